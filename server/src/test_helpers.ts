import { startServer, type RunningServer, type StartOptions } from './app';
import { makeSigningKey, type SigningKey } from './auth/oidc';

// Shared by the server's tests: a server on a free loopback port with an in-memory database and a
// clock the test can move.

export const ARJUN = 'arjun.mehta@kavelo.example';
export const ZOE = 'zoë.fernandes@kavelo.example';
export const RAHUL = 'rahul.iyer@kavelo.example';
export const SANJAY = 'sanjay.rao@kavelo.example';
export const SECRET = 'test-session-secret-0123456789';

export interface TestServer extends RunningServer {
  clock: { now: Date };
  tokenFor: (userName: string) => Promise<string>;
  api: (
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string | Uint8Array; contentType?: string | null },
  ) => Promise<ApiAnswer>;
}

export interface ApiAnswer {
  status: number;
  text: string;
  json: any;
  headers: Headers;
}

/** Wednesday 12 March 2025, 10:00 local time: Monday 10 March starts the week, Friday 7 March is a seeded holiday. */
export const WEDNESDAY = new Date(2025, 2, 12, 10, 0, 0);

export function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

// Bodies the stand-in accepts for Arjun on the test clock's Wednesday; a test changes what it tests.
export const KAVITHA = { applyTo: 'kavitha.nair@kavelo.example', applyToName: 'Kavitha Nair' };

/** An activity of Wednesday 12 March 2025 on one of Arjun's projects. */
export function timesheetActivity(fields: Record<string, unknown> = {}) {
  return {
    id: null,
    activityId: 'DEV',
    subActivityId: 'DEV-03',
    workOrderId: 'WO-1001-01',
    day: '20250312',
    workingHours: '8.0',
    userComments: 'Design notes',
    ...fields,
  };
}

/** Annual leave from Monday 17 to Friday 21 March 2025, to Kavitha, copied to David. */
export const leaveApplication = (fields: Record<string, unknown> = {}) => ({
  type: 'Annual Leave',
  isHalfDay: false,
  ...{ applyTo: KAVITHA.applyTo },
  status: 'New',
  toDate: '2025-03-21',
  leaveDays: 5,
  fromDate: '2025-03-17',
  ccTo: 'david.dsouza@kavelo.example',
  reason: 'Vacation',
  appliedOn: '2025-03-12',
  applyToName: KAVITHA.applyToName,
  ccToName: "David D'Souza",
  workOrderName: 'Phase 2 Delivery',
  programId: 'PGM-10',
  projectId: 'PRJ-1001',
  workOrderId: 'WO-1001-01',
  ...fields,
});

/** Work on Friday 7 March 2025 (a holiday) and the weekend after it. */
export const compOffRegistration = (fields: Record<string, unknown> = {}) => ({
  ...{ applyTo: KAVITHA.applyTo },
  dateFrom: '2025-03-07',
  dateTo: '2025-03-09',
  days: 3,
  reason: 'Release',
  applyToName: 'Kavitha Nair',
  appliedOn: '2025-03-12',
  ...fields,
});

let sharedKey: SigningKey | undefined;

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  sharedKey ??= makeSigningKey();
  const clock = { now: new Date(WEDNESDAY) };
  const server = await startServer({
    port: 0,
    dataDir: ':memory:',
    webDir: '/nonexistent-kavelo-web',
    sessionSecret: SECRET,
    now: () => clock.now,
    signingKey: sharedKey,
    ...options,
  });
  const api: TestServer['api'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = {};
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    let body: string | Uint8Array | undefined;
    if (o.raw !== undefined) body = o.raw;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined && o.contentType !== null)
      headers['content-type'] = o.contentType ?? 'text/plain;charset=utf-8';
    // A byte body goes out without a content type; a string one would be labelled text/plain.
    const sent = typeof body === 'string' && o.contentType === null ? new TextEncoder().encode(body) : body;
    const response = await fetch(`${server.url}/api${path}`, { method, headers, body: sent });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, text, json, headers: response.headers };
  };
  const tokenFor = async (userName: string) => {
    const answer = await api('GET', `/login/azure/callback/mobile/${b64(userName)}`);
    if (answer.status !== 200)
      throw new Error(`exchange refused ${userName}: ${answer.status} ${answer.text}`);
    return answer.json.token as string;
  };
  return { ...server, clock, api, tokenFor };
}

/** A response body as JSON, typed loosely as tests read it. */
export async function jsonOf(response: Response): Promise<any> {
  return response.json();
}
