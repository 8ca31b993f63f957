import { ARJUN, startTestServer, type TestServer } from '../test_helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(ARJUN);
});
afterAll(() => server.close());

const BODY_ROUTES: [string, string][] = [
  ['PUT', '/time/timesheet/associate-filter'],
  ['PUT', '/time/timesheet/associate-copy-timesheet'],
  ['POST', '/time/timesheet'],
  ['PUT', '/time/timesheet/submit'],
  ['DELETE', '/time/timesheet'],
  ['POST', '/leaves'],
  ['POST', '/leaves/days-in-diff'],
  ['POST', '/leaves/compoffs'],
  ['POST', '/leaves/compoffs/days-in-diff'],
  ['POST', '/leaves/attendance'],
];

const BAD_BODIES: [string, { raw?: string; body?: unknown; contentType?: string | null }, RegExp][] = [
  ['text that is not JSON', { raw: '{"fromDate": ' }, /not JSON/],
  ['no body at all', {}, /no body/],
  ['JSON of the wrong shape', { body: 'a string' }, /must be a JSON (object|array)/],
  ['an object where a list belongs, or the reverse', { body: [{ id: 1 }] }, /must be|must be a JSON/],
  [
    'a body labelled as a form',
    { raw: '{}', contentType: 'application/x-www-form-urlencoded' },
    /not accepted/,
  ],
  ['a body without a content type', { raw: '{}', contentType: null }, /no content type/],
  [
    'a body in another character set',
    { raw: '{}', contentType: 'text/plain; charset=iso-8859-1' },
    /must be UTF-8/,
  ],
  ['a body over 256 KB', { raw: JSON.stringify({ reason: 'x'.repeat(300 * 1024) }) }, /larger than 256 KB/],
];

describe.each(BAD_BODIES)('%s', (_case, input, message) => {
  it.each(BODY_ROUTES)('%s %s answers 200 with "isSuccessful" false and the reason', async (method, path) => {
    const answer = await server.api(method, path, { token, ...input });
    expect(answer.status).toBe(200);
    expect(answer.json.isSuccessful).toBe(false);
    expect(answer.json.payload).toBeNull();
    expect(answer.json.errors[0].values[0]).toMatch(message);
  });
});

it("accepts application/json as well as the app's text/plain", async () => {
  const answer = await server.api('POST', '/leaves/days-in-diff', {
    token,
    body: { fromDate: '2025-03-10', toDate: '2025-03-14', type: null },
    contentType: 'application/json',
  });
  expect(answer.json.payload.result).toBe(5);
});

it('reads a UTF-8 body with non-ASCII text unchanged', async () => {
  const body = {
    applyTo: 'kavitha.nair@kavelo.example',
    dateFrom: '2025-03-08',
    dateTo: '2025-03-08',
    days: 1,
    reason: 'Zoë’s release — 🚀',
    applyToName: 'x',
    appliedOn: '2025-03-12',
  };
  expect((await server.api('POST', '/leaves/compoffs', { token, body })).json.isSuccessful).toBe(true);
  const data = (await server.api('GET', '/leaves/compoffs/me', { token })).json.payload.data as {
    dateFrom: string;
    reason: string;
  }[];
  expect(data.find((c) => c.dateFrom === '2025-03-08')?.reason).toBe('Zoë’s release — 🚀');
});
