/*
 * Checks over HTTP that test mode lets a caller list the database's tables and read the rows of
 * one. The tests share a server with test mode on and only read from it; the last one also starts
 * a second server without test mode and closes it itself.
 */
import { startTestServer, type TestServer } from './test_helpers';

describe('test-mode data reads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(() => server.close());

  const get = async (path: string) => {
    const response = await fetch(`${server.url}${path}`);
    return { status: response.status, body: (await response.json()) as unknown };
  };

  test('lists the tables and answers the rows of one as stored', async () => {
    const tables = await get('/__test/data');
    expect(tables.body).toEqual(expect.arrayContaining(['people', 'leaves', 'activities']));
    const people = await get('/__test/data/people');
    expect(people.status).toBe(200);
    expect(people.body).toEqual(
      expect.arrayContaining([expect.objectContaining({ user_name: 'arjun.mehta@kavelo.example' })]),
    );
  });

  // The route compares the decoded name with the listed tables exactly, so the name with the quote
  // matches none, and the listing leaves out names starting with sqlite_.
  test.each([
    ['an unknown table', '/__test/data/nothing'],
    ['a name that tries to extend the statement', `/__test/data/${encodeURIComponent('people" --')}`],
    ['an internal table', '/__test/data/sqlite_sequence'],
  ])('refuses %s with 404', async (_what, path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('is closed outside test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await fetch(`${plain.url}/__test/data/people`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
