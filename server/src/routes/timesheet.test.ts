/*
 * Drives the timesheet endpoints over HTTP: reading a week, saving, deleting, submitting, copying
 * the previous week, and the catalogues behind them. Each test gets its own server with the seeded
 * data, so tests may change entries freely and do not depend on their order. Entries are picked by
 * position, index 0 of a week being Monday, which ties the expectations to the seed. Refused
 * requests are recognised by isSuccessful being false and by the first message in errors.
 */
import { ARJUN, startTestServer, timesheetActivity as activity, ZOE, type TestServer } from '../test_helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.tokenFor(ARJUN);
});
// Returning the result of close lets the runner wait for the server to shut down before the next
// test starts.
afterEach(() => server.close());

// The test clock's week: Monday 10 March 2025; the previous week holds Friday 7 March, a holiday.
const THIS_WEEK = { fromDate: '20250310', toDate: '20250316' };
/**
 * The API takes dates as yyyyMMdd here, without dashes.
 */
const LAST_WEEK = { fromDate: '20250303', toDate: '20250309' };

type Activity = Record<string, unknown> & { id: string; status: string; day: string };
type Day = { day: string; activities: Activity[]; totalWorkingHours: number };

/**
 * The default token is evaluated at each call, so it is the one beforeEach has just fetched.
 * Success is asserted inside, so a failed read shows up here and not as a puzzling mismatch later.
 */
async function week(range = THIS_WEEK, who = token): Promise<Day[]> {
  const answer = await server.api('PUT', '/time/timesheet/associate-filter', { token: who, body: range });
  expect(answer.json.isSuccessful).toBe(true);
  return answer.json.payload;
}

const save = (days: unknown, who = token) =>
  server.api('POST', '/time/timesheet', { token: who, body: days });
/**
 * totalHours stays 8 whatever the activities add up to, so tests that vary the hours do so in the
 * activities alone.
 */
const dayRecord = (day: string, activities: unknown[]) => ({
  day,
  isNewJoinee: true,
  isLockWeekFlag: false,
  isLockWeekDateFlag: false,
  activities,
  totalHours: 8,
});

describe('week', () => {
  it('holds every day Monday to Sunday, with placeholders flagged for weekend and holiday', async () => {
    const days = await week(LAST_WEEK);
    expect(days.map((d) => d.day)).toEqual([
      '20250303',
      '20250304',
      '20250305',
      '20250306',
      '20250307',
      '20250308',
      '20250309',
    ]);
    // Index 4 is Friday 7 March. A day with nothing booked still holds one placeholder with status
    // Missing and an id of its own, which the save and delete tests below send back.
    const friday = days[4].activities;
    expect(friday).toHaveLength(1);
    expect(friday[0]).toMatchObject({
      status: 'Missing',
      isHoliday: true,
      isWeekEnd: false,
      id: expect.any(String),
    });
    expect(days[5].activities[0]).toMatchObject({ status: 'Missing', isHoliday: false, isWeekEnd: true });
    // Tuesday has two entries, so this also shows that the day's total is their sum, 6 + 2 = 8.
    expect(days[1].activities.map((a) => a.workingHours)).toEqual([6, 2]);
    expect(days[1].totalWorkingHours).toBe(8);
    expect(days[0].activities[0]).toMatchObject({
      status: 'Approved',
      isWeekEnd: false,
      isHoliday: false,
      projectName: 'Atlas Payroll Revamp',
      warnings: [],
    });
  });

  it('holds the seeded statuses of the current week and nothing of another associate', async () => {
    const mine = (await week()).flatMap((d) => d.activities.map((a) => a.status));
    // Placeholders are filtered out, so the test pins only the real entries: two Drafts on Monday
    // and a Rejected one on Tuesday.
    expect(mine.filter((s) => s !== 'Missing')).toEqual(['Draft', 'Draft', 'Rejected']);
    const zoes = (await week(THIS_WEEK, await server.tokenFor(ZOE))).flatMap((d) =>
      d.activities.map((a) => a.status),
    );
    expect(zoes.filter((s) => s !== 'Missing')).toEqual(['Draft']);
  });

  // The second case is well formed but names 30 February, so checking the digits alone would not
  // be enough to refuse it.
  it.each([
    ['dates in another form', { fromDate: '2025-03-10', toDate: '2025-03-16' }, 'yyyyMMdd'],
    ['an impossible date', { fromDate: '20250230', toDate: '20250302' }, 'yyyyMMdd'],
    ['a reversed range', { fromDate: '20250316', toDate: '20250310' }, 'must not be later than'],
    ['a missing date', { fromDate: '20250310' }, 'toDate'],
  ])('refuses %s with "error" beside "errors"', async (_case, body, message) => {
    const answer = await server.api('PUT', '/time/timesheet/associate-filter', { token, body });
    expect(answer.status).toBe(200);
    expect(answer.json.isSuccessful).toBe(false);
    expect(answer.json.errors[0].values[0]).toContain(message);
    // The single error field must repeat the first message of the errors list word for word.
    expect(answer.json.error).toBe(answer.json.errors[0].values[0]);
  });
});

describe('save', () => {
  it('turns a placeholder into a real Draft entry, filling names from the catalogue', async () => {
    // Index 2 is Wednesday 12 March, which has no entry in the seed and so shows a placeholder.
    const placeholder = (await week())[2].activities[0];
    expect(placeholder.status).toBe('Missing');
    // The activity carries a false name beside a valid activityId. The expectation of
    // "Development" below proves that names come from the catalogue and not from the request.
    const answer = await save([
      dayRecord('20250312', [activity({ id: placeholder.id, activityName: 'Forged name' })]),
    ]);
    expect(answer.json.isSuccessful).toBe(true);
    const wednesday = (await week())[2];
    expect(wednesday.activities).toHaveLength(1);
    expect(wednesday.activities[0]).toMatchObject({
      status: 'Draft',
      activityName: 'Development',
      subActivityName: 'Design',
      workingHours: 8,
      userComments: 'Design notes',
    });
    // The placeholder's id is not kept: the stored entry gets a new one, so an id read before the
    // save no longer identifies the day's entry.
    expect(wednesday.activities[0].id).not.toBe(placeholder.id);
    expect(wednesday.totalWorkingHours).toBe(8);
  });

  it('updates a Rejected entry, which becomes Draft again, and refuses to change an Approved one', async () => {
    const rejected = (await week())[1].activities[0];
    expect(rejected.status).toBe('Rejected');
    // Project, task and subtask change together because they have to belong to one another; a
    // mixture would be refused, as the table of refusals below shows.
    const answer = await save([
      dayRecord('20250311', [
        activity({
          id: rejected.id,
          day: '20250311',
          workOrderId: 'WO-1001-02',
          activityId: 'SUP',
          subActivityId: 'SUP-01',
          workingHours: 7.5,
        }),
      ]),
    ]);
    expect(answer.json.isSuccessful).toBe(true);
    // The id stays the same, so the entry was updated in place and not replaced, and its status
    // went from Rejected back to Draft.
    expect((await week())[1].activities[0]).toMatchObject({
      id: rejected.id,
      status: 'Draft',
      workOrderName: 'Support Retainer',
      workingHours: 7.5,
    });

    const approved = (await week(LAST_WEEK))[0].activities[0];
    const refused = await save([dayRecord('20250303', [activity({ id: approved.id, day: '20250303' })])]);
    expect(refused.json).toMatchObject({
      isSuccessful: false,
      errors: [{ values: ['A Approved entry cannot be changed'] }],
    });
  });

  it('writes all of a request or none of it', async () => {
    // The first record would be valid on its own and only the second names an unknown project.
    // Wednesday still being Missing shows that the good half was not kept.
    const answer = await save([
      dayRecord('20250312', [activity()]),
      dayRecord('20250313', [activity({ day: '20250313', workOrderId: 'WO-9999' })]),
    ]);
    expect(answer.json.isSuccessful).toBe(false);
    expect((await week())[2].activities[0].status).toBe('Missing');
  });

  // Each case overrides one or two fields of an otherwise valid activity for 12 March, so the
  // refusal can be put down to those fields. The messages are matched as fragments, not in full.
  it.each([
    [
      "a work order that is not the associate's",
      { workOrderId: 'WO-9999' },
      'Choose one of the projects you are assigned to',
    ],
    ['a task the project does not have', { activityId: 'TRAIN', subActivityId: 'TRAIN-01' }, 'not a task of'],
    ['a subtask of another time code', { subActivityId: 'TEST-01' }, 'not a subtask of DEV'],
    ['a project closed on that day', { workOrderId: 'WO-0900-03' }, 'is not open on 12-Mar-2025'],
    ['hours that are not a number', { workingHours: 'eight' }, 'Working hours must be a number'],
    ['negative hours', { workingHours: -1 }, 'more than 0'],
    ['more than a day of hours', { workingHours: '25.0' }, 'cannot be more than 24'],
    ['an activity dated outside its day record', { day: '20250313' }, 'sits in the day record'],
    ["an id of nobody's entry", { id: 'TS-doesnotexist' }, 'This timesheet entry was not found'],
    ['a missing task', { activityId: null }, '"activityId" must be a text'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await save([dayRecord('20250312', [activity(fields)])]);
    expect(answer.status).toBe(200);
    expect(answer.json.isSuccessful).toBe(false);
    expect(answer.json.errors[0].values[0]).toContain(message);
  });

  it('refuses a day whose hours would add up to more than 24, counting the entries already there', async () => {
    const answer = await save([dayRecord('20250310', [activity({ day: '20250310', workingHours: '17.0' })])]);
    // Monday's two Drafts already hold 8 hours, and 8 + 17 = 25. The 17 hours alone would be
    // allowed, so the refusal depends on the existing entries being counted. The hours are sent as
    // text, which is accepted as a number.
    expect(answer.json.errors[0].values[0]).toBe(
      'The hours of 10-Mar-2025 would add up to 25, more than 24 in a day',
    );
  });

  it("refuses to change another associate's entry", async () => {
    const zoesDraft = (await week(THIS_WEEK, await server.tokenFor(ZOE)))[0].activities[0];
    const answer = await save([dayRecord('20250310', [activity({ id: zoesDraft.id, day: '20250310' })])]);
    // Word for word the answer for a deleted entry, so an associate cannot tell that the id exists
    // for someone else.
    expect(answer.json.errors[0].values[0]).toBe('This timesheet entry was not found');
  });
});

describe('delete and submit', () => {
  it('deletes Draft and Rejected entries only', async () => {
    const days = await week();
    const [draft, rejected] = [days[0].activities[0], days[1].activities[0]];
    for (const id of [draft.id, rejected.id]) {
      expect((await server.api('DELETE', '/time/timesheet', { token, body: { id } })).json.isSuccessful).toBe(
        true,
      );
    }
    const after = await week();
    // Monday had two Drafts and only one was deleted, so the test looks for the missing id and not
    // for an empty day.
    expect(after[0].activities.map((a) => a.id)).not.toContain(draft.id);
    // Tuesday's only entry is gone, so the day shows a placeholder again.
    expect(after[1].activities[0].status).toBe('Missing');

    const lastWeek = await week(LAST_WEEK);
    // Four ways to be refused: an Approved entry, a Submitted one, the holiday's placeholder, and
    // the Draft already deleted above. The placeholder has a message of its own, as its id stands
    // for a day without an entry.
    for (const [entry, message] of [
      [lastWeek[0].activities[0], 'A Approved entry cannot be deleted'],
      [lastWeek[2].activities[0], 'A Submitted entry cannot be deleted'],
      [lastWeek[4].activities[0], 'That day has no entry to delete'],
      [draft, 'This timesheet entry was not found'],
    ] as const) {
      const answer = await server.api('DELETE', '/time/timesheet', { token, body: { id: entry.id } });
      expect(answer.json.errors[0].values[0]).toBe(message);
    }
  });

  it('turns Draft and Rejected into Submitted and leaves the rest as they were', async () => {
    const days = await week();
    // Placeholders are sent along with the real entries. They must be passed over without failing
    // the request, and the filter below leaves them out of the comparison.
    const all = days.flatMap((d) => d.activities.map((a) => ({ day: a.day, id: a.id })));
    expect((await server.api('PUT', '/time/timesheet/submit', { token, body: all })).json.isSuccessful).toBe(
      true,
    );
    const statuses = (await week()).flatMap((d) => d.activities.map((a) => a.status));
    expect(statuses.filter((s) => s !== 'Missing')).toEqual(['Submitted', 'Submitted', 'Submitted']);
    // The same list a second time holds nothing left to submit, which is an error and not a silent
    // success.
    const again = await server.api('PUT', '/time/timesheet/submit', { token, body: all });
    expect(again.json.errors[0].values[0]).toBe('No Draft or Rejected entries to submit');
  });

  it("refuses a submission naming an entry that is not the associate's, changing nothing", async () => {
    const days = await week();
    // One entry is a Draft that could be submitted and the other id is unknown. Monday's entry
    // staying Draft shows that the whole list is refused together.
    const body = [
      { day: '20250310', id: days[0].activities[0].id },
      { day: '20250311', id: 'TS-unknown' },
    ];
    const answer = await server.api('PUT', '/time/timesheet/submit', { token, body });
    expect(answer.json.isSuccessful).toBe(false);
    expect((await week())[0].activities[0].status).toBe('Draft');
  });
});

describe('copy of the previous week', () => {
  it("answers last week's entries re-dated into this week, and writing them back creates Drafts there", async () => {
    const copy = await server.api('PUT', '/time/timesheet/associate-copy-timesheet', {
      token,
      body: LAST_WEEK,
    });
    expect(copy.json.isSuccessful).toBe(true);
    const records = copy.json.payload as {
      day: string;
      activities: Record<string, unknown>[];
      totalWorkingHours: number;
    }[];
    // Monday's entry is already in this week; Friday was a holiday with nothing booked.
    expect(records.map((r) => r.day)).toEqual(['20250311', '20250312', '20250313']);
    expect(records[0].activities.map((a) => a.workingHours)).toEqual([6, 2]);
    const first = records[0].activities[0];
    // Pins the full width of the record, so a key added to or dropped from the copy fails here
    // even when the values checked below are right.
    expect(Object.keys(first)).toHaveLength(87);
    // The null id matters most: it makes the save below create new entries instead of looking for
    // last week's, which are already decided.
    expect(first).toMatchObject({
      id: null,
      day: '20250311',
      status: 'Draft',
      isRejected: false,
      approvedHours: 0,
      sync: false,
      errors: [],
      warnings: [],
    });
    expect(Array.isArray(first.taskList)).toBe(true);
    expect(Array.isArray(first.subTaskList)).toBe(true);

    // The copy only proposes entries. They are stored when the client sends them back, which is
    // done here without changing a field.
    const written = await save(records);
    expect(written.json.isSuccessful).toBe(true);
    const after = await week();
    // Tuesday already held a Rejected entry of 8 hours. The copied 6 and 2 are added beside it,
    // giving 16 for the day, still within the limit of 24.
    expect(after[1].activities.map((a) => `${a.status} ${a.workingHours}`)).toEqual([
      'Rejected 8',
      'Draft 6',
      'Draft 2',
    ]);
    expect(after[2].activities.map((a) => `${a.status} ${a.workingHours}`)).toEqual(['Draft 8']);
    expect(after[3].activities.map((a) => `${a.status} ${a.activityId}`)).toEqual(['Draft SUP']);

    // After the save, last week's entries are present in this week, so a repeated copy finds
    // nothing more to offer and cannot create duplicates.
    const second = await server.api('PUT', '/time/timesheet/associate-copy-timesheet', {
      token,
      body: LAST_WEEK,
    });
    expect(second.json.errors[0].values[0]).toContain('Nothing to copy');
  });

  it('takes only a Monday-to-Sunday week', async () => {
    const answer = await server.api('PUT', '/time/timesheet/associate-copy-timesheet', {
      token,
      body: { fromDate: '20250304', toDate: '20250310' },
    });
    expect(answer.json.errors[0].values[0]).toBe('A copy takes one week, Monday to Sunday');
  });
});

describe('catalogues', () => {
  it('answers the projects open in the range asked for', async () => {
    const names = async (st: string, en: string) => {
      const { json } = await server.api(
        'GET',
        `/programs/projects/get-my-projects-and-tasks?stDate=${st}&enDate=${en}`,
        { token },
      );
      expect(json.isSuccessful).toBe(true);
      return json.payload.map((p: { workOrderId: string }) => p.workOrderId);
    };
    // toEqual compares the order as well, so the projects must come back in exactly this sequence.
    expect(await names('20250310', '20250316')).toEqual(['WO-1001-01', 'WO-1001-02', 'WO-2040-01']);
    // The closed project ended 40 days before the first start; the support work order began 30 days before it.
    expect(await names('20250106', '20250112')).toEqual(['WO-1001-01', 'WO-2040-01', 'WO-0900-03']);
    // The error names stDate, the query parameter, and not the fromDate used by the timesheet
    // requests.
    const bad = await server.api(
      'GET',
      '/programs/projects/get-my-projects-and-tasks?stDate=2025-03-10&enDate=20250316',
      { token },
    );
    expect(bad.json).toMatchObject({
      isSuccessful: false,
      errors: [{ values: ['"stDate" must be a date written yyyyMMdd'] }],
    });
  });

  it("answers the projects with their tasks in the record's key order", async () => {
    const { json } = await server.api(
      'GET',
      '/programs/projects/get-my-projects-and-tasks?stDate=20250310&enDate=20250316',
      { token },
    );
    const project = json.payload[0];
    // Object.keys follows the order in which the keys stood in the JSON, so moving a field in the
    // answer would fail this test.
    expect(Object.keys(project).slice(0, 5)).toEqual([
      'tasks',
      'projectId',
      'projectName',
      'workOrderId',
      'workOrderName',
    ]);
    expect(project.tasks.map((t: { timeCode: string }) => t.timeCode)).toEqual(['DEV', 'TEST', 'MEET']);
  });

  it('answers the time codes, one name listed twice', async () => {
    const { json } = await server.api('GET', '/core/timecodes', { token });
    const meetings = json.payload.filter((c: { id: string }) => c.id === 'MEET');
    // The id MEET occurs twice with different subtasks. Code that indexes the list by id would
    // keep just one of the two and could lose MEET-02.
    expect(meetings.map((m: { subTasks: { code: string }[] }) => m.subTasks.map((s) => s.code))).toEqual([
      ['MEET-01'],
      ['MEET-01', 'MEET-02'],
    ]);
  });
});
