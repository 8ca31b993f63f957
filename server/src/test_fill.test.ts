/*
 * Drives the two fill routes over HTTP and reads the result back through the app's own API, so the
 * generated rows must be in a form the app can answer. Each group shares one server, whose
 * database keeps what earlier tests wrote. A1001 is the associate ARJUN logs in as, which is why a
 * fill for that id shows up under his token.
 */
import { ARJUN, startTestServer, type TestServer } from './test_helpers';

describe('test-mode leave history fill', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(() => server.close());

  // Takes the body as ready text, so that a test can also send something that is not JSON.
  const fill = (body: string) =>
    fetch(`${server.url}/__test/leaves/fill`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
    });

  test('replaces the associate history with valid entries the app reads', async () => {
    expect((await fill(JSON.stringify({ associateId: 'A1001', count: 250 }))).status).toBe(200);
    const token = await server.tokenFor(ARJUN);
    const answer = await server.api('GET', '/leaves/me', { token });
    const data = answer.json.payload.data as Record<string, unknown>[];
    expect(data).toHaveLength(250);
    expect(new Set(data.map((l) => l.id)).size).toBe(250);
    for (const leave of data) {
      expect(leave).toMatchObject({
        fromDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
        leaveDays: expect.any(String),
      });
      expect(Array.isArray(leave.approval)).toBe(true);
    }
    // Another associate's history is untouched.
    const zoe = await server.api('GET', '/leaves/me', {
      token: await server.tokenFor('zoë.fernandes@kavelo.example'),
    });
    expect(zoe.json.payload.data.length).toBeGreaterThan(0);
  });

  // The first body fails to parse, 2.5 fails the whole-number check, and 1e9 is a whole number but
  // lies above the limit of 20,000.
  test.each([
    ['not JSON', 'count=5'],
    ['no associate', JSON.stringify({ count: 5 })],
    ['a fractional count', JSON.stringify({ associateId: 'A1001', count: 2.5 })],
    ['a negative count', JSON.stringify({ associateId: 'A1001', count: -1 })],
    ['a huge count', JSON.stringify({ associateId: 'A1001', count: 1e9 })],
  ])('refuses %s with 400', async (_what, body) => {
    expect((await fill(body)).status).toBe(400);
  });

  test('an unknown associate is 404, and the control is closed outside test mode', async () => {
    // The id is bound as a parameter, so the quote and the OR are compared as plain text and match
    // nobody.
    expect((await fill(JSON.stringify({ associateId: "A1001' OR 1=1 --", count: 1 }))).status).toBe(404);
    const plain = await startTestServer({ testMode: false });
    try {
      const response = await fetch(`${plain.url}/__test/leaves/fill`, {
        method: 'POST',
        body: JSON.stringify({ associateId: 'A1001', count: 1 }),
      });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('test-mode week fill', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(() => server.close());

  const fill = (body: unknown) =>
    fetch(`${server.url}/__test/timesheets/fill`, { method: 'POST', body: JSON.stringify(body) });
  // The test clock's week.
  const THIS_WEEK = { fromDate: '20250310', toDate: '20250316' };

  // The cases run in this order on one database: 60 after 2 must give 60, not 62, and 0 after 60
  // must leave no draft, which shows that a fill replaces the week instead of adding to it.
  test.each([2, 60, 0])('fills each day of the current week with %i drafts the app reads', async (count) => {
    expect((await fill({ associateId: 'A1001', count })).status).toBe(200);
    const token = await server.tokenFor(ARJUN);
    const answer = await server.api('PUT', '/time/timesheet/associate-filter', { token, body: THIS_WEEK });
    const days = answer.json.payload as { day: string; activities: { id: string; status: string }[] }[];
    expect(days).toHaveLength(7);
    for (const day of days) {
      const filled = day.activities.filter((a) => a.status === 'Draft');
      expect(filled).toHaveLength(count);
      // A day with nothing entered still answers its placeholder.
      expect(day.activities.length).toBeGreaterThanOrEqual(1);
    }
  });

  // 201 is one above the daily limit of 200 and is refused while the body is read; the unknown
  // associate passes that check and fails at the lookup in people.
  test.each([
    ['a count over the cap', { associateId: 'A1001', count: 201 }, 400],
    ['an unknown associate', { associateId: 'nobody', count: 1 }, 404],
  ])('refuses %s', async (_what, body, status) => {
    expect((await fill(body)).status).toBe(status);
  });
});
