// The OpenAPI document held to the code from both sides: its examples are read by the app's own
// readers, and the stand-in's answers (and the app's requests) validate against it.
import { startServer, type RunningServer } from '../server/src/app';
import { runConformance } from '../scripts/conformance/checks';
import { envelopeOf, firstErrorText } from '../src/exceptions/envelope';
import { asObject, reqNumber, reqString } from '../src/model/json';
import { readCopyDailyTimeSheets } from '../src/model/copymodels/copy_daily_timesheet';
import { readDailyTimesheets } from '../src/model/daily_timesheet';
import { readAttendanceHistory } from '../src/model/leave/attendance/attendance_history';
import { readCompOffHistory } from '../src/model/leave/comp_off/comp_off_history';
import { readLeaveCodes } from '../src/model/leave/leave_codes';
import { readLeaveHistory } from '../src/model/leave/leave_history';
import { readLeaveSummary } from '../src/model/leave/leave_summary';
import { readProfileModel } from '../src/model/me/profile_model';
import { readProjectDetailsList } from '../src/model/project_details';
import { readTimecodesList } from '../src/model/timecodes';
import * as api from '../src/networking/api';
import { createFetchClient, installHttpClientFactory } from '../src/networking/http_client';
import { readJwtClaims } from '../src/networking/session';
import { contractValidator, loadDocument, operations, recordingFactory, resolve } from './contract/openapi_document';
import { fakeJwt } from './fakes/jwt';

/**
 * Parsed once and shared, so the pointers collected from it below fit the schemas the validator
 * holds.
 */
const document = loadDocument();
const validator = contractValidator(document);

/**
 * Reads nothing from the payload: for these operations only the schema and the envelope are put to
 * the test.
 */
const command = () => undefined;
const dayCount = (payload: unknown) => reqNumber(asObject(payload, 'payload'), 'result');

/** How the app reads each operation's payload; `typed` answers carry their refusal in "error". */
const READERS: Record<string, { read: (payload: unknown) => unknown; typed?: boolean }> = {
  getAssociateData: { read: readProfileModel },
  getProjectDetails: { read: readProjectDetailsList },
  getTimeCodes: { read: readTimecodesList },
  associateFilterApi: { read: readDailyTimesheets, typed: true },
  associateCopyTimeSheet: { read: readCopyDailyTimeSheets },
  saveTimeSheetApi: { read: command },
  deleteTimeSheetApi: { read: command },
  submitTimeSheetApi: { read: command },
  getLeavesSummaryApi: { read: readLeaveSummary },
  getLeavesHistoryApi: { read: readLeaveHistory },
  getCompOffHistoryApi: { read: readCompOffHistory },
  getAttendanceHistoryApi: { read: readAttendanceHistory },
  getLeaveTypeCodeList: { read: readLeaveCodes },
  applyLeaveApi: { read: command },
  getDaysDifferenceApi: { read: dayCount },
  applyCompOffApi: { read: command },
  getCompOffDaysDiffApi: { read: dayCount },
  deleteCompOffApi: { read: command },
  applyAttendanceApi: { read: command },
  deleteAttendanceApi: { read: command },
};

/**
 * One case for each named example of each 200 answer. This runs while the file loads, so an
 * operation without a 200 JSON answer with examples stops the whole file before a test starts.
 */
const answerExamples = operations(document).flatMap((op) => {
  // The answer may be a reference to a shared response; the schema pointer below then starts from
  // that response and not from the path.
  const ok = resolve(document, op.node.responses['200'], `${op.pointer}/responses/200`);
  const media = ok.node.content['application/json'];
  return Object.entries(media.examples as Record<string, object>).map(([name, example]) => {
    // An example may be a reference too, so its value is read from the resolved node.
    const { node, pointer } = resolve(document, example, `${ok.pointer}/content/application~1json/examples/${name}`);
    return {
      title: `${op.node.operationId} ${name}`,
      operationId: op.node.operationId as string,
      value: node.value as unknown,
      schema: `${ok.pointer}/content/application~1json/schema`,
      pointer,
    };
  });
});

const requestExamples = operations(document).flatMap((op) => {
  // Operations without a body give no case. Where there is one, it must be written in place, since
  // no reference is followed here.
  if (!op.node.requestBody) return [];
  const media = op.node.requestBody.content['text/plain'];
  // A body has either several named examples or a single one; both become a list, and the position
  // in it tells the titles apart.
  const values = media.examples
    ? Object.values(media.examples as Record<string, { value: unknown }>).map((e) => e.value)
    : [media.example];
  return values.map((value, i) => ({ title: `${op.node.operationId} ${i}`, value, schema: `${op.pointer}/requestBody/content/text~1plain/schema` }));
});

describe('the document names every request the app sends, by the operation that sends it', () => {
  const documented = operations(document).map((op) => op.node.operationId as string).sort();
  // Two operations share a route with another: the copy's write-back is a save, the dated week a week fetch.
  const sharing = new Set(['SaveTimeSheetsCopy', 'associateFilterApiWithDates']);
  test('one operation each', () => {
    // The login is added by hand to the names in the flow's API. Both lists are sorted and
    // compared whole, so a request missing from the document, an operation that is not sent and a
    // repeated operationId all fail.
    const sent = ['azureLogin', ...Object.keys(api.flowApi(0))].filter((name) => !sharing.has(name));
    expect(documented).toEqual(sent.sort());
  });
});

describe('every example answer is read by the app', () => {
  test.each(answerExamples)('$title', ({ operationId, value, schema }) => {
    expect(validator.validate(schema, value)).toEqual([]);
    // The login answer has no envelope: its token stands at the top level and must carry a
    // whole-number `iat` claim.
    if (operationId === 'azureLogin') {
      const token = reqString(asObject(value, 'body'), 'token');
      expect(Number.isInteger(readJwtClaims(token).iat)).toBe(true);
      return;
    }
    // An operation without an entry in READERS fails here, so a new one needs its reader added to
    // that table.
    const { read, typed } = READERS[operationId];
    const envelope = envelopeOf(value);
    // A successful example must get through the app's reader. A refused one must yield an error
    // text instead, and for typed operations the text in "error" has to equal the first one in the
    // envelope.
    if (envelope.isSuccessful) expect(() => read(envelope.payload)).not.toThrow();
    else if (typed) expect(reqString(envelope.object, 'error')).toBe(firstErrorText(envelope));
    else expect(firstErrorText(envelope)).toEqual(expect.any(String));
  });
});

test.each(requestExamples)('the example request of $title matches its schema', ({ value, schema }) => {
  expect(validator.validate(schema, value)).toEqual([]);
});

// Shows that the schemas can fail at all: each case spoils one detail of a valid example and
// expects Ajv's message for it. If they were too loose, the checks above would pass on anything.
test.each([
  ['a leave date of the wrong type', 'getLeavesHistoryApi', (v: any) => (v.payload.data[0].fromDate = 17), /fromDate must be string,null/],
  ['a day without its total', 'associateFilterApi', (v: any) => delete v.payload[0].totalWorkingHours, /must have required property 'totalWorkingHours'/],
  ['an envelope without isSuccessful', 'getTimeCodes', (v: any) => delete v.isSuccessful, /must have required property 'isSuccessful'/],
  ['a refusal without its text', 'deleteCompOffApi', (v: any) => ((v.isSuccessful = false), (v.errors = [])), /errors must NOT have fewer than 1 items/],
])('the schemas refuse %s', (_name, operationId, breakIt, message) => {
  // Takes the operation's first example, which must therefore contain the field being spoiled,
  // such as a first row in payload.data for the leave history.
  const example = answerExamples.find((e) => e.operationId === operationId)!;
  // The examples are shared with the tests above, so only a deep copy may be changed.
  const value = structuredClone(example.value);
  breakIt(value);
  expect(validator.validate(example.schema, value).join('\n')).toMatch(message);
});

describe("the stand-in's answers validate", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses below are built from server.url.
    server = await startServer({ port: 0, dataDir: ':memory:', testMode: true, webDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  test('through the whole conformance check, write checks included', async () => {
    const found: string[] = [];
    const recorder = recordingFactory(() => createFetchClient(), () => `${server.url}/api`, found, validator);
    // Has to happen before the conformance run, so that the clients it makes come from the
    // recorder.
    installHttpClientFactory(recorder.factory);
    try {
      const ARJUN = 'arjun.mehta@kavelo.example';
      const report = await runConformance({
        api: `${server.url}/api`,
        identityToken: fakeJwt({ unique_name: ARJUN }),
        write: { associate: ARJUN },
      });
      // Comparing the failed rows with an empty list makes a failure print the rows themselves.
      expect(report.rows.filter((r) => !r.passed)).toEqual([]);
    } finally {
      // Runs even when the check throws, so that later requests in this file do not go on through
      // the recorder.
      installHttpClientFactory(() => createFetchClient());
    }
    expect(found).toEqual([]);
    // An empty `found` would also result if no request had passed the recorder; at least 26
    // exchanges must have been seen.
    expect(recorder.seen()).toBeGreaterThan(25);
  });
});
