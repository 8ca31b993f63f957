/*
 * Starts a server twice on the same temporary folder to show that data lives in the file: the
 * first start migrates and seeds, the second does neither again and still sees the change made in
 * between.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ARJUN, startTestServer } from '../test_helpers';

it('migrates and seeds a new data folder once, and keeps its data across restarts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelo-db-'));
  try {
    const first = await startTestServer({ dataDir });
    expect(first.seeded).toBe(true);
    expect(first.databaseFile).toBe(path.join(dataDir, 'kavelo.sqlite'));
    const token = await first.tokenFor(ARJUN);
    // Cancelling a seeded comp-off leaves a mark that a second seeding would undo or duplicate.
    expect((await first.api('DELETE', '/leaves/compoffs/CO-0001', { token })).json.isSuccessful).toBe(true);
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      expect(second.seeded).toBe(false);
      const versions = second.db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
        version: number;
      }[];
      expect(versions.map((v) => v.version)).toEqual([1, 2, 3]);
      const data = (await second.api('GET', '/leaves/compoffs/me', { token: await second.tokenFor(ARJUN) }))
        .json.payload.data as { id: string; status: string }[];
      expect(data.find((c) => c.id === 'CO-0001')?.status).toBe('Cancelled');
      expect(data.filter((c) => c.id === 'CO-0002')).toHaveLength(1);
    } finally {
      // Closed before the outer block removes the folder, so the database file is no longer in
      // use.
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
