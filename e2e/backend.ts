// Starting a worker's stand-in and talking to its test controls.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Fault } from '../server/src/faults';

import { DIST, ORIGIN, ROOT } from './env';

export interface StandIn {
  /** Where the stand-in really listens; the browser reaches it through ORIGIN. */
  url: string;
  stop: () => Promise<void>;
}

export async function startStandIn(webDir: string = DIST): Promise<StandIn> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'e2e', 'stand_in.mjs')],
    {
      cwd: ROOT,
      env: { ...process.env, E2E_ORIGIN_FOR_STAND_IN: ORIGIN, E2E_WEB_DIR: webDir },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stand-in did not start in 30 s\n${errors}`)),
      30_000,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`The stand-in said: ${line}\n${errors}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in stopped at start (exit ${code})\n${errors}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin?.end();
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

/** A fault rule of the stand-in's test mode (see server/README.md): its fault, for `count` requests. */
export type FaultRule = Omit<Fault, 'remaining'> & { count?: number };

export type Row = Record<string, unknown>;

export interface Backend {
  /** The address the app uses (the export's origin). */
  origin: string;
  /** Where the stand-in really listens. */
  url: string;
  fault(rule: FaultRule): Promise<void>;
  /** "METHOD /path" of every request since the last clear, oldest first (queries left out). */
  requests(): Promise<string[]>;
  clearLog(): Promise<void>;
  /** Seeds the data again and clears faults and the log. */
  reset(): Promise<void>;
  /** Every row of one of the stand-in's tables, as stored. */
  rows<T extends Row = Row>(table: string): Promise<T[]>;
}

async function check(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

export function backendControls(url: string): Backend {
  return {
    origin: ORIGIN,
    url,
    async fault(rule) {
      await check(
        await fetch(`${url}/__test/faults`, {
          method: 'POST',
          body: JSON.stringify(rule),
          headers: { 'content-type': 'application/json' },
        }),
        `The stand-in refused the fault ${JSON.stringify(rule)}`,
      );
    },
    async requests() {
      const response = await check(await fetch(`${url}/__test/requests`), 'Reading the request log');
      const entries = (await response.json()) as { method: string; path: string }[];
      return entries.map((e) => `${e.method} ${e.path}`);
    },
    async clearLog() {
      await check(await fetch(`${url}/__test/requests`, { method: 'DELETE' }), 'Clearing the request log');
    },
    async reset() {
      await check(await fetch(`${url}/__test/reset`, { method: 'POST' }), 'Resetting the stand-in');
    },
    async rows<T extends Row = Row>(table: string) {
      const response = await check(
        await fetch(`${url}/__test/data/${encodeURIComponent(table)}`),
        `Reading the table ${table}`,
      );
      return (await response.json()) as T[];
    },
  };
}
