/*
 * Sends bodies that a client could get wrong, such as broken JSON, wrong labels, lone surrogates,
 * repeated keys or invalid UTF-8, and checks both the answer and the database. The first tests
 * share one server for the whole run. The "malformed text" group starts a server for each test,
 * because it compares full table dumps and then often stores something. The ACCEPTED table drives
 * that group: its valid bodies are spoilt in one place at a time, so a refusal can be traced to
 * that one change.
 */
import { tableNames } from '../test_data';
import {
  ARJUN,
  compOffRegistration,
  KAVITHA,
  leaveApplication,
  startTestServer,
  timesheetActivity,
  type TestServer,
} from '../test_helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(ARJUN);
});
afterAll(() => server.close());

/**
 * The DELETE route is listed because it too reads a JSON body. Crossed with the 8 bad bodies
 * below, these 10 routes give 80 tests, so a route added here must refuse all of the bad bodies.
 */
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

/**
 * Each row holds a title, the options merged into the request, and a pattern for the reason. "raw"
 * goes out as written, while "body" is a value to be sent as JSON. The last row repeats a letter
 * 300 * 1024 = 307,200 times, which is past 256 KB (262,144 bytes) even before the surrounding
 * JSON is counted. On a route that takes a list, the array of one object has the right outer
 * shape, so its refusal has to come from a field inside.
 */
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
    // The status stays 200 for these refusals, so a client has to read "isSuccessful" to notice
    // them. Malformed text, tested further down, is answered with 400 instead.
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
  // 10 to 14 March 2025 runs from Monday to Friday with both ends counted, hence 5. The null type
  // is accepted as well.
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
  // 8 March 2025 is a Saturday before the test clock's date, which a comp-off needs. The reason
  // mixes characters of two, three and four UTF-8 bytes (ë, the dash, the rocket), so decoding
  // with a single-byte character set would show.
  expect((await server.api('POST', '/leaves/compoffs', { token, body })).json.isSuccessful).toBe(true);
  const data = (await server.api('GET', '/leaves/compoffs/me', { token })).json.payload.data as {
    dateFrom: string;
    reason: string;
  }[];
  // The history can hold seeded records too, so the new one is picked out by its date.
  expect(data.find((c) => c.dateFrom === '2025-03-08')?.reason).toBe('Zoë’s release — 🚀');
});

// Bodies each route accepts on the test clock's Wednesday 12 March 2025; DRAFT stands for the id
// of one of Arjun's seeded Draft entries, which is made anew at every seeding.
const DRAFT = '<draft>';
/**
 * These bodies are used in three ways: each text in them is replaced by a malformed one, one key
 * of each is repeated, and some serve as templates for the round-trip test. Attendance has three
 * rows because its types take different fields. A body must stay acceptable on a newly seeded
 * server, or the tests that send it unspoilt fail.
 */
const ACCEPTED: [method: string, path: string, body: unknown][] = [
  [
    'POST',
    '/time/timesheet',
    [{ day: '20250312', activities: [timesheetActivity({ id: 'MISSING-20250312' })] }],
  ],
  ['PUT', '/time/timesheet/submit', [{ id: DRAFT, day: '20250310' }]],
  ['DELETE', '/time/timesheet', { id: DRAFT }],
  ['PUT', '/time/timesheet/associate-filter', { fromDate: '20250310', toDate: '20250316' }],
  ['PUT', '/time/timesheet/associate-copy-timesheet', { fromDate: '20250303', toDate: '20250309' }],
  ['POST', '/leaves', leaveApplication()],
  ['POST', '/leaves/days-in-diff', { fromDate: '2025-03-10', toDate: '2025-03-14', type: 'Annual Leave' }],
  ['POST', '/leaves/compoffs', compOffRegistration()],
  ['POST', '/leaves/compoffs/days-in-diff', { fromDate: '2025-03-08', toDate: '2025-03-09' }],
  [
    'POST',
    '/leaves/attendance',
    {
      attendanceType: 'Work From Home',
      applyTo: KAVITHA.applyTo,
      fromDate: '2025-03-14',
      toDate: '2025-03-18',
      projectId: 'PRJ-2040',
      projectName: 'x',
      reason: 'Home',
      applyToName: 'Kavitha Nair',
      isHalfDay: false,
    },
  ],
  [
    'POST',
    '/leaves/attendance',
    {
      attendanceType: 'Forgot ID',
      applyTo: KAVITHA.applyTo,
      date: '2025-03-11',
      timeIn: '09:05:00',
      timeOut: '18:00:00',
      reason: 'Card at home',
    },
  ],
  [
    'POST',
    '/leaves/attendance',
    {
      attendanceType: 'Early and Late',
      applyTo: KAVITHA.applyTo,
      date: '2025-03-12',
      checkOut: 'Late Checkin',
      noOfHours: 1.5,
      reason: 'Traffic',
    },
  ],
];

/**
 * A path from the root of a JSON value, with object keys as strings and array positions as
 * numbers, such as [0, 'id'] for the id in [{ id: '7' }].
 */
type Field = (string | number)[];

/** The place of every text in a JSON value. */
function textFields(value: unknown, at: Field = []): Field[] {
  // A text at the root has the empty path; numbers, booleans and null yield no path at all.
  if (typeof value === 'string') return [at];
  if (value === null || typeof value !== 'object') return [];
  // Object.entries gives array positions as strings, so they are turned back into numbers. Later
  // code tells a key from a position by that type. For [{ id: DRAFT, day: '20250310' }] the result
  // is [0, 'id'] and [0, 'day'].
  return Object.entries(value).flatMap(([key, v]) =>
    textFields(v, [...at, Array.isArray(value) ? Number(key) : key]),
  );
}

/**
 * Works on a clone, so the shared ACCEPTED body stays as it was. The path must not be empty, and
 * its keys before the last must lead to existing objects. The last key may be new, in which case
 * it is added at the end of its object; the duplicate-key test relies on this.
 */
function withText(body: unknown, at: Field, text: string): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  const holder = at
    .slice(0, -1)
    .reduce<Record<string | number, unknown>>((o, key) => o[key] as Record<string | number, unknown>, copy);
  holder[at[at.length - 1]] = text;
  return copy;
}

/**
 * A high surrogate without its low half, a low one without its high half, and both halves in the
 * wrong order, which does not form a pair either.
 */
const LONE_SURROGATES = ['a\ud800b', 'a\udfffb', '\udc00\ud800'];
/**
 * One row for each text field of each accepted body. The sample rotates with the row and field
 * numbers instead of multiplying the tests: in the second body (n = 1), the first field gets
 * sample 1 and the second gets sample 2. "at" is the path joined for the title, while "field" is
 * the path that the test uses.
 */
const MALFORMED_ROWS = ACCEPTED.flatMap(([method, path, body], n) =>
  textFields(body).map((at, i) => ({
    method,
    path,
    body,
    at: at.join('.'),
    field: at,
    text: LONE_SURROGATES[(n + i) % LONE_SURROGATES.length],
  })),
);

describe('malformed text', () => {
  let fresh: TestServer;
  let freshToken: string;
  // A new server for each test keeps a record accepted in one test from clashing with the same
  // dates in the next.
  beforeEach(async () => {
    fresh = await startTestServer();
    freshToken = await fresh.tokenFor(ARJUN);
  });
  afterEach(() => fresh.close());

  // Swaps the DRAFT marker for the id of a real Draft entry, looked up on the current server. The
  // id is put into JSON text without escaping, so it must not contain quotes or backslashes. A
  // body without the marker comes back as a plain copy.
  const withDraft = (body: unknown): unknown => {
    const { id } = fresh.db
      .prepare("SELECT id FROM activities WHERE associate_id = 'A1001' AND status = 'Draft' LIMIT 1")
      .get() as { id: string };
    return JSON.parse(JSON.stringify(body).replaceAll(DRAFT, id));
  };
  // Turns the rows of the listed tables into one string. Ordering by rowid keeps the text stable,
  // so two equal dumps mean that no row was added, removed or changed in between.
  const stored = () =>
    JSON.stringify(
      tableNames(fresh.db).map((t) => fresh.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()),
    );

  it.each(MALFORMED_ROWS)(
    '$method $path refuses a lone surrogate in $at with 400 and stores nothing',
    async ({ method, path, body, field, text }) => {
      const before = stored();
      const refused = await fresh.api(method, path, {
        token: freshToken,
        body: withText(withDraft(body), field, text),
      });
      expect(refused.status).toBe(400);
      expect(refused.json).toMatchObject({ isSuccessful: false, payload: null });
      // The message names only the last step of the path: for [0, 'id'] it says "id".
      expect(refused.json.errors[0].values[0]).toBe(
        `"${field[field.length - 1]}" holds malformed text (a lone surrogate)`,
      );
      // This comparison has to come before the accepted request below, which may itself change the
      // tables.
      expect(stored()).toBe(before);
      // The same body, well-formed, is accepted: the refusal was the text's alone.
      const accepted = await fresh.api(method, path, { token: freshToken, body: withDraft(body) });
      expect(accepted.json.isSuccessful).toBe(true);
    },
  );

  // The doubled backslash sends the escape as six plain characters, so the surrogate appears only
  // once the server decodes the JSON. A malformed key cannot be quoted back, so that message
  // leaves it out.
  it('refuses a lone surrogate in a key, and in a bare text body', async () => {
    const before = stored();
    for (const [body, message] of [
      ['{"reason\\ud800": "x"}', 'A key of the request body holds malformed text'],
      ['"\\ud800"', 'The request body holds malformed text (a lone surrogate)'],
    ]) {
      const refused = await fresh.api('POST', '/leaves', { token: freshToken, raw: body });
      expect([refused.status, refused.json.errors[0].values[0]]).toEqual([400, message]);
    }
    expect(stored()).toBe(before);
  });

  // Each route's accepted body with the first key of an object holding a text named once more,
  // with a value that JSON.parse alone would keep in place of the first.
  const DUPLICATE_ROWS = ACCEPTED.map(([method, path, body]) => {
    // Takes the first text that sits directly in an object, since an array position cannot be
    // named twice. For the submit body this is [0, 'id'], so the repeated key is "id".
    const at = textFields(body).find((field) => typeof field[field.length - 1] === 'string')!;
    return { method, path, body, at: at.join('.'), field: at, key: String(at[at.length - 1]) };
  });

  it.each(DUPLICATE_ROWS)(
    '$method $path refuses a body naming "$at" twice with 400 and stores nothing',
    async ({ method, path, body, field, key }) => {
      const marked = withText(withDraft(body), [...field.slice(0, -1), '\u0001dup'], 'dup ok');
      const raw = JSON.stringify(marked).replace('"\\u0001dup"', JSON.stringify(key));
      // More than two pieces means that the quoted key occurs at least twice in the text.
      expect(raw.split(JSON.stringify(key)).length).toBeGreaterThan(2);
      const before = stored();
      const refused = await fresh.api(method, path, { token: freshToken, raw });
      expect(refused.status).toBe(400);
      // The week fetch's failure also carries "error".
      expect(refused.json).toMatchObject({
        isSuccessful: false,
        payload: null,
        errors: [{ values: [`The request body names the key "${key}" twice`] }],
      });
      expect(stored()).toBe(before);
    },
  );

  // Puts raw JSON members where the default reason stood, which allows repeated keys and chosen
  // escapes. It depends on the default being exactly "Release" and on JSON.stringify adding no
  // spaces; otherwise nothing is replaced.
  const compOff = (reason: string) =>
    JSON.stringify(compOffRegistration()).replace('"reason":"Release"', reason);

  it.each([
    // The overwritten value is checked too, not only the one that parsing keeps.
    [
      'a lone surrogate that a duplicate overwrites',
      '"reason":"\\ud800","reason":"dup ok"',
      '"reason" holds malformed text (a lone surrogate)',
    ],
    [
      'a duplicate holding a lone surrogate',
      '"reason":"dup ok","reason":"\\ud800"',
      'The request body names the key "reason" twice',
    ],
    [
      'the same key twice with the same value',
      '"reason":"Release","reason":"Release"',
      'The request body names the key "reason" twice',
    ],
    [
      'a duplicate written with an escape',
      '"reason":"Release","re\\u0061son":"dup ok"',
      'The request body names the key "reason" twice',
    ],
    [
      'a duplicate key in a nested object',
      '"reason":"Release","x":{"a":1,"a":2}',
      'The request body names the key "a" twice',
    ],
    [
      'a duplicate inside an array',
      '"reason":"Release","x":[{"a":1},{"b":1,"b":[]}]',
      'The request body names the key "b" twice',
    ],
    [
      'a lone surrogate in an array',
      '"reason":"Release","x":["ok","\\udfff"]',
      '"1" holds malformed text (a lone surrogate)',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, members, message) => {
    const before = stored();
    const refused = await fresh.api('POST', '/leaves/compoffs', { token: freshToken, raw: compOff(members) });
    expect([refused.status, refused.json]).toEqual([
      400,
      { isSuccessful: false, payload: null, errors: [{ values: [message] }] },
    ]);
    expect(stored()).toBe(before);
  });

  // These bodies resemble duplicates without being any. Texts equal to a key do not count, and
  // neither do quoted names inside a text. The second reason ends in two escaped backslashes, so
  // the quote after them closes the text. The same key may recur in separate objects, even when
  // one is nested in the other.
  it.each([
    ['a key written as a text elsewhere', '"reason":"reason","note":"reason"', 'reason'],
    ['a text that looks like members', '"reason":"\\",\\"reason\\":\\"{[\\\\\\\\"', '","reason":"{[\\\\'],
    [
      'the same key in sibling and nested objects',
      '"reason":"Release","x":[{"a":{"a":1}},{"a":2}]',
      'Release',
    ],
  ])('accepts %s', async (_case, members, reason) => {
    const accepted = await fresh.api('POST', '/leaves/compoffs', {
      token: freshToken,
      raw: compOff(members),
    });
    expect(accepted.json.isSuccessful).toBe(true);
    const data = (await fresh.api('GET', '/leaves/compoffs/me', { token: freshToken })).json.payload.data as {
      reason: string;
    }[];
    expect(data.map((c) => c.reason)).toContain(reason);
  });

  const BOM = [0xef, 0xbb, 0xbf];
  // Joins bytes and text in a buffer, so that a test controls the exact start of the body.
  const withBytes = (head: number[], text: string) => Buffer.concat([Buffer.from(head), Buffer.from(text)]);

  it.each([['text/plain;charset=utf-8'], ['application/json']])(
    'reads a body labelled %s that starts with a byte-order mark as if it had none',
    async (contentType) => {
      const raw = withBytes(BOM, JSON.stringify(compOffRegistration({ reason: 'Marked' })));
      const accepted = await fresh.api('POST', '/leaves/compoffs', { token: freshToken, raw, contentType });
      expect(accepted.json.isSuccessful).toBe(true);
      const data = (await fresh.api('GET', '/leaves/compoffs/me', { token: freshToken })).json.payload
        .data as { reason: string; applyTo: string }[];
      // Finding the approver as well shows that the other fields were read correctly after the
      // mark.
      expect(data.find((c) => c.reason === 'Marked')?.applyTo).toBe(KAVITHA.applyTo);
    },
  );

  // Just one mark, at the very start, is dropped. A body of nothing else is then empty, a second
  // mark remains as a character that JSON does not allow, and a mark after a space is not at the
  // start.
  it.each([
    ['a body that is only a byte-order mark', BOM, '', 'The request has no body'],
    ['two byte-order marks', [...BOM, ...BOM], '{}', 'The request body is not JSON'],
    ['a byte-order mark after white space', [0x20, ...BOM], '{}', 'The request body is not JSON'],
  ])('refuses %s and stores nothing', async (_case, head, text, message) => {
    const before = stored();
    const refused = await fresh.api('POST', '/leaves/compoffs', {
      token: freshToken,
      raw: withBytes(head, text),
    });
    expect(refused.json).toEqual({ isSuccessful: false, payload: null, errors: [{ values: [message] }] });
    expect(stored()).toBe(before);
  });

  // None of these sequences can come from encoding a JavaScript string, so they are spliced in as
  // bytes. 0xe2 0x82, for example, is the start of a three-byte character whose last byte is
  // missing.
  it.each([
    ['a surrogate written as UTF-8 bytes', [0xed, 0xa0, 0x80]],
    ['a byte that never starts a character', [0xff]],
    ['an over-long "/"', [0xc0, 0xaf]],
    ['a cut-off character', [0xe2, 0x82]],
  ])('refuses %s inside a text with 400 and stores nothing', async (_case, bytes) => {
    const [, , body] = ACCEPTED.find(([, path]) => path === '/leaves/compoffs')!;
    const [head, tail] = JSON.stringify(withText(body, ['reason'], '\u0000')).split('\\u0000');
    const raw = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
    const before = stored();
    const refused = await fresh.api('POST', '/leaves/compoffs', { token: freshToken, raw });
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({
      isSuccessful: false,
      payload: null,
      errors: [{ values: ['The request body is not valid UTF-8'] }],
    });
    expect(stored()).toBe(before);
  });

  // Each kind goes into every free text the stand-in keeps and is read back as sent.
  it.each([
    ['SQL-looking text', "x'); DROP TABLE leaves; --"],
    ['NUL and other controls', 'a\u0000b\u0001\u001f\u007f\t\r\n'],
    ['bidi marks and overrides', '\u200f\u202eabc\u202c\u2066d\u2069'],
    ['decomposed and precomposed accents', 'Zoe\u0308 Zo\u00eb'],
    [
      'emoji, a ZWJ sequence and a flag',
      '\ud83d\ude80 \ud83d\udc69\u200d\ud83d\udcbb \ud83c\uddee\ud83c\uddf3',
    ],
    ['a byte order mark, separators and non-characters', '\ufeffa\u2028b\u2029\ufffe\uffff'],
    ['quotes, backslashes and markup', '"\\\'<script>&amp;%00'],
    ['surrounding spaces', '  padded  '],
  ])('%s round-trips byte for byte', async (_case, text) => {
    const post = (path: string, body: unknown) =>
      fresh.api('POST', path, { token: freshToken, body }).then((a) => a.json);
    // Picks the i-th accepted body of a path; for attendance, 0 is the Work From Home request.
    const bodyOf = (path: string, i = 0) => ACCEPTED.filter(([, p]) => p === path)[i][2];
    const [sheet] = bodyOf('/time/timesheet') as { activities: { userComments: string }[] }[];
    sheet.activities[0].userComments = text;
    expect((await post('/time/timesheet', [sheet])).isSuccessful).toBe(true);
    expect((await post('/leaves', withText(bodyOf('/leaves'), ['reason'], text))).isSuccessful).toBe(true);
    expect(
      (await post('/leaves/compoffs', withText(bodyOf('/leaves/compoffs'), ['reason'], text))).isSuccessful,
    ).toBe(true);
    expect(
      (await post('/leaves/attendance', withText(bodyOf('/leaves/attendance'), ['reason'], text)))
        .isSuccessful,
    ).toBe(true);

    const read = async (method: string, path: string, body?: unknown) =>
      (await fresh.api(method, path, { token: freshToken, body })).json.payload;
    // The range covers 12 March alone, the day of the posted sheet, so week[0] is that day.
    const week = (await read('PUT', '/time/timesheet/associate-filter', {
      fromDate: '20250312',
      toDate: '20250312',
    })) as { activities: { userComments: string | null }[] }[];
    const texts = [
      ...week[0].activities.map((a) => a.userComments),
      ...(await read('GET', '/leaves/me')).data.map((l: { reason: string }) => l.reason),
      ...(await read('GET', '/leaves/compoffs/me')).data.map((c: { reason: string }) => c.reason),
      ...(await read('GET', '/leaves/attendance/me')).data.map((a: { reason: string }) => a.reason),
    ];
    // An altered text is dropped by the filter, so a loss shows up as fewer than four entries: one
    // each from the timesheet, leave, comp-off and attendance.
    const back = texts.filter((t) => t === text).map((t) => Buffer.from(t, 'utf8'));
    expect(back).toEqual(Array(4).fill(Buffer.from(text, 'utf8')));
  });
});
