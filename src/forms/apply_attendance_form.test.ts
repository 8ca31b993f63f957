/*
 * Drives ApplyAttendanceForm through its public methods and checks what it shows, what it asks the
 * backend and what it submits. The setup function builds a form on a real LeaveManager whose two
 * attendance calls are replaced, so a submission runs through the manager and is compared as exact
 * JSON text. The replacements record into arrays that a test reads after its steps: requests,
 * counted ranges, message bar texts and close outcomes. Day-count answers are used up in order, so
 * a test queues them in the order in which its steps complete a range. The steps depend on order
 * too, since choosing a From date or switching hourly on clears the To date.
 */
import { EarlyOrLate } from '../enums/leave/early_late_enum';
import { ConnectionFailure, Internet, MessageFailure } from '../exceptions/failures';
import {
  applyAttendanceModelToJson,
  type ApplyAttendanceModel,
} from '../model/leave/attendance/apply_attendance_model';
import type { Diffpayload } from '../model/leave/diffpayload';
import { jsonText } from '../model/json_writer';
import type { MyDetails, ProfileModel } from '../model/me/profile_model';
import type { ProjectDetails } from '../model/project_details';
import type { HttpResponse } from '../networking/http_client';
import * as realApi from '../networking/api';
import { LeaveManager } from '../provider/leave_manager';
import { ok, refused, status } from '../../test/fakes/fake_http';
import { recordingScreen, type RecordingScreen } from '../../test/fakes/recording_screen';
import { ApplyAttendanceForm, AttendanceMessages } from './apply_attendance_form';
import { firstPickableDate } from '../services/date_service';
import type { ApplyOutcome } from './outcome';

/**
 * The submission tests spell out this approver's email and name in their expected JSON, so a
 * change here has to be repeated there.
 */
const ravi: MyDetails = { name: 'Ravi Menon', email: 'ravi.menon@kavelo.test', managers: [], roles: [] };
const meera: MyDetails = { name: 'Meera Pillai', email: 'meera.pillai@kavelo.test', managers: [], roles: [] };
/**
 * Its id and name appear literally in the expected JSON. One test also compares the held project
 * by identity, so the form has to keep this very object.
 */
const mobile: ProjectDetails = {
  projectId: 'PRJ-1',
  projectName: 'Kavelo Mobile',
  workOrderName: 'WO-1',
  tasks: [],
};

// Wednesday 5 April 2023, late afternoon.
const NOW = new Date(2023, 3, 5, 17, 30);

/**
 * A response is returned to the caller and a ConnectionFailure is thrown, which lets one table of
 * cases cover both kinds of result.
 */
type DayAnswer = HttpResponse | ConnectionFailure;

interface Setup {
  form: ApplyAttendanceForm;
  screen: RecordingScreen;
  /**
   * Texts passed to the message bar, in order. Field messages do not arrive here; they stay in the
   * form's errors.
   */
  notices: string[];
  /**
   * Outcomes handed to the opening page. It stays empty after a failed request, because only an
   * accepted one closes the form.
   */
  closed: ApplyOutcome[];
  /** The JSON text of each request sent. */
  sent: string[];
  /**
   * The query of each day-count request, in order. An empty list shows that no step had a counted
   * type and both dates at once.
   */
  counted: Diffpayload[];
}

/**
 * Each call gives fresh arrays and a fresh form, so tests share no state. The casts widen the
 * defaults; without them an option would be typed by its default value alone, and a failure could
 * not be passed as an answer.
 */
function setup({
  dayAnswers = [] as DayAnswer[],
  applyAnswer = ok(null) as DayAnswer,
  projects = [mobile] as ProjectDetails[],
} = {}): Setup {
  const sent: string[] = [];
  const counted: Diffpayload[] = [];
  const leaveManager = new LeaveManager({
    api: {
      ...realApi,
      // Turns the record into text at the moment of sending, so later changes to the form cannot
      // alter what was captured. The push comes before the throw, so a failed attempt is recorded
      // as well; the retry test relies on that when it expects two entries.
      applyAttendanceApi: async (request: ApplyAttendanceModel) => {
        sent.push(jsonText(applyAttendanceModelToJson(request)));
        if (applyAnswer instanceof ConnectionFailure) throw applyAnswer;
        return applyAnswer;
      },
      getDaysDifferenceApi: async (body: Diffpayload) => {
        counted.push(body);
        // Takes the next queued answer, and a count of 1 once the queue is empty. With 3 and 2
        // queued, the first request gets 3, the second 2 and a third would get 1.
        const answer = dayAnswers.shift() ?? ok({ result: 1 });
        if (answer instanceof ConnectionFailure) throw answer;
        return answer;
      },
    },
    checkSession: async () => {},
  });
  const screen = recordingScreen();
  const notices: string[] = [];
  const closed: ApplyOutcome[] = [];
  // The cast allows a partial profile: the form reads nothing from it but myDetails.managers,
  // once, in its constructor.
  const profileModel = { myDetails: { managers: [ravi, meera], roles: [] } } as ProfileModel;
  const form = new ApplyAttendanceForm({
    leaveManager,
    profileManager: { profileModel },
    timeSheetManager: { projects },
    screen,
    notices: { show: (text) => notices.push(text) },
    close: (outcome) => closed.push(outcome),
    // A fixed clock keeps the picker tests independent of the day they run. The form takes
    // midnight of this moment as today, and its 17:30 as the starting time of an empty time
    // picker.
    clock: () => NOW,
  });
  return { form, screen, notices, closed, sent, counted };
}

/**
 * Local midnight of a day in April 2023 unless told otherwise. Months count from zero, so the
 * default 3 is April and day(4, 5) is 4 June.
 */
const day = (d: number, m = 3, y = 2023) => new Date(y, m, d);

describe('apply-attendance form: sections and state', () => {
  it('offers the types in order, reads the approvers and projects once and shows no section at first', () => {
    const { form } = setup();
    expect(form.typeItems).toEqual(['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late']);
    expect(form.approvers).toEqual([ravi, meera]);
    expect(form.projects).toEqual([mobile]);
    // With no type selected, sectionOf falls to its default. That leaves no visible fields, and
    // submit would return without doing anything.
    expect(form.section).toBeUndefined();
    expect(form.visibleFields).toEqual([]);
  });

  // Hourly swaps toDate for noOfHours in the same position, and only Work From Home adds the
  // project row. The early or late choice is in none of these lists, so validate does not cover
  // it; submit checks it separately.
  it.each([
    ['Forgot ID', false, ['forgotDate', 'timeIn', 'timeOut', 'approver', 'reason']],
    ['Work From Home', false, ['fromDate', 'toDate', 'project', 'approver', 'reason']],
    ['Work From Home', true, ['fromDate', 'noOfHours', 'project', 'approver', 'reason']],
    ['OnDuty', false, ['fromDate', 'toDate', 'approver', 'reason']],
    ['OnDuty', true, ['fromDate', 'noOfHours', 'approver', 'reason']],
    ['Early and Late', false, ['earlyLateDate', 'earlyLateHours', 'approver', 'reason']],
  ] as const)('%s (hourly %s) shows its rows', async (type, hourly, fields) => {
    const { form } = setup();
    // No dates are held here, so the day count that follows a change of type returns before it
    // sends anything.
    await form.updateAttendanceType(type);
    form.hourlyTriggered(hourly);
    expect(form.visibleFields).toEqual(fields);
  });

  it('keeps the approver, the reason and every date and time text across a change of type', async () => {
    const { form } = setup();
    await form.updateAttendanceType('Forgot ID');
    form.chooseForgotDate(day(3));
    form.chooseTimeIn({ hour: 9, minute: 5 });
    form.changeApprover(meera);
    form.changeReason('Card left at home');
    await form.updateAttendanceType('Early and Late');
    form.chooseEarlyLateDate(day(4));
    await form.updateAttendanceType('Forgot ID');
    // Changing the type resets the messages and the shown drop-down values, not the dates, times,
    // approver or reason. The date chosen under the other type is therefore still held as well.
    expect([form.forgotDateText, form.timeInText, form.earlyLateDateText]).toEqual([
      '03-Apr-2023',
      '09:05',
      '04-Apr-2023',
    ]);
    expect([form.approver, form.reason]).toEqual([meera, 'Card left at home']);
  });

  it('writes times with the device format it is given', async () => {
    const { form } = setup();
    // Built by hand to pass formatTime and to cover a profile that is not loaded: profileModel is
    // undefined, so the approver list falls back to empty.
    const twelveHour = new ApplyAttendanceForm({
      leaveManager: new LeaveManager(),
      profileManager: { profileModel: undefined },
      timeSheetManager: { projects: [] },
      screen: recordingScreen(),
      notices: { show: () => {} },
      close: () => {},
      formatTime: (t) =>
        `${t.hour % 12 || 12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`,
    });
    // 18 % 12 is 6, which gives "6:00 PM". The other form has no formatTime and falls back to the
    // padded 24-hour text "18:00".
    twelveHour.chooseTimeOut({ hour: 18, minute: 0 });
    form.chooseTimeOut({ hour: 18, minute: 0 });
    expect([twelveHour.timeOutText, form.timeOutText, twelveHour.approvers]).toEqual([
      '6:00 PM',
      '18:00',
      [],
    ]);
  });

  it('switching hourly on clears the to date and counts half a day; off unsets the count; neither clears the hours', async () => {
    const { form, counted } = setup({ dayAnswers: [ok({ result: 3 })] });
    await form.updateAttendanceType('Work From Home');
    await form.chooseFromDate(day(5));
    await form.chooseToDate(day(7));
    expect([form.dayCount, form.dayCountText]).toEqual([3, '3']);

    form.hourlyTriggered(true);
    // The count is held as 0.5 while its text stays empty, so the number that is submitted cannot
    // be read off the field.
    expect([form.toDate, form.toDateText, form.dayCount, form.dayCountText]).toEqual([
      undefined,
      '',
      0.5,
      '',
    ]);
    form.updateNoOfHours(2.5);
    form.hourlyTriggered(false);
    // Switching off leaves the count undefined and not 3 again: the To date is gone, and a new
    // count has to wait until one is chosen.
    expect([form.dayCount, form.dayCountText, form.hours, form.hourly]).toEqual([undefined, '', 2.5, false]);
    // The hidden hour drop-down comes back empty, while the number stays held.
    form.hourlyTriggered(true);
    // Two values stand behind the hour drop-down. Hiding the row clears shownHours, which
    // validation reads, while hours, which the request carries, keeps 2.5.
    expect([form.shownHours, form.hours]).toEqual([undefined, 2.5]);
    // The switch itself asks the backend nothing; the single request came from choosing the To
    // date.
    expect(counted).toHaveLength(1);
  });
});

describe('apply-attendance form: pickers', () => {
  it('limits Forgot ID to today, the others to today plus 60 days, and To from the held From date', async () => {
    const { form } = setup();
    const today = day(5);
    // 60 days from 5 April: 25 reach 30 April, 31 more reach 31 May, and the last 4 reach 4 June.
    const ahead = day(4, 5); // 4 June 2023
    // Checks the year itself because the Date constructor reads years 0 to 99 as 1900 to 1999, so
    // new Date(1, 0, 1) would be in 1901.
    expect(firstPickableDate().getFullYear()).toBe(1);
    expect(form.dateLimits('forgotDate')).toEqual({
      initial: today,
      earliest: firstPickableDate(),
      latest: today,
    });
    expect(form.dateLimits('fromDate')).toEqual({
      initial: today,
      earliest: firstPickableDate(),
      latest: ahead,
    });
    expect(form.dateLimits('toDate')).toEqual({
      initial: today,
      earliest: firstPickableDate(),
      latest: ahead,
    });
    expect(form.dateLimits('earlyLateDate')).toEqual({
      initial: today,
      earliest: firstPickableDate(),
      latest: ahead,
    });

    form.chooseForgotDate(day(1));
    form.chooseEarlyLateDate(day(2));
    await form.chooseFromDate(day(10));
    expect(form.dateLimits('forgotDate').initial).toEqual(day(1));
    expect(form.dateLimits('earlyLateDate').initial).toEqual(day(2));
    // The held From date is both the starting day and the lower limit, so a range cannot be picked
    // backwards. The upper limit still counts from today, not from the From date.
    expect(form.dateLimits('toDate')).toEqual({ initial: day(10), earliest: day(10), latest: ahead });
  });

  it('opens the time pickers at the held time or now', () => {
    const { form } = setup();
    expect(form.initialTime('timeIn')).toEqual({ hour: 17, minute: 30 });
    form.chooseTimeIn({ hour: 9, minute: 5 });
    // Each picker looks at its own held time. Time out has none yet, so it opens at the clock's
    // 17:30 although time in is set.
    expect([form.initialTime('timeIn'), form.initialTime('timeOut')]).toEqual([
      { hour: 9, minute: 5 },
      { hour: 17, minute: 30 },
    ]);
  });

  it('a to date chosen before any from date is cleared by the from date', async () => {
    const { form, counted } = setup();
    await form.updateAttendanceType('OnDuty');
    // The To date is accepted on its own, but the day count needs both dates and returns early.
    await form.chooseToDate(day(7));
    expect(form.toDateText).toBe('07-Apr-2023');
    await form.chooseFromDate(day(5));
    expect([form.toDate, form.toDateText]).toEqual([undefined, '']);
    // Choosing the From date clears the To date before it tries to count, so the pair 5 to 7 April
    // is never sent.
    expect(counted).toEqual([]);
  });
});

describe('apply-attendance form: day count', () => {
  it('counts a chosen range, and again with the new type when the type changes', async () => {
    const { form, counted, screen } = setup({ dayAnswers: [ok({ result: 3 }), ok({ result: 2 })] });
    await form.updateAttendanceType('Work From Home');
    await form.chooseFromDate(day(5));
    await form.chooseToDate(day(7));
    // Both dates are still held, so the change of type alone triggers a second count, this time
    // with the new type in the query.
    await form.updateAttendanceType('OnDuty');
    await form.updateAttendanceType('Forgot ID');
    expect(counted).toEqual([
      { fromDate: day(5), toDate: day(7), type: 'Work From Home' },
      { fromDate: day(5), toDate: day(7), type: 'OnDuty' },
    ]);
    // Forgot ID takes no day count, so the last answer, 2, stays held and shown.
    expect([form.dayCount, form.dayCountText]).toEqual([2, '2']);
    // One open and close pair per request. The change to Forgot ID returns before the busy
    // indicator is touched.
    expect(screen.events).toEqual(['open', 'close', 'open', 'close']);
  });

  // A result counts only when it is a number in a successful answer: the text "3" is not
  // converted, and null is not read as zero. Whatever fails leaves the count undefined and the
  // field at "error"; only a lost connection also reaches the message bar, with its own wording in
  // place of the original one.
  it.each<[string, DayAnswer, number | undefined, string, string[]]>([
    ['a count of 0.5', ok({ result: 0.5 }), 0.5, '0.5', []],
    ['a null result', ok({ result: null }), undefined, 'error', []],
    ['"isSuccessful" false', refused('Range has no working day'), undefined, 'error', []],
    ['status 500', status(500), undefined, 'error', []],
    ['a text result', ok({ result: '3' }), undefined, 'error', []],
    ['a body that is not JSON', status(200, '{"isSucc'), undefined, 'error', []],
    [
      'no connection',
      new ConnectionFailure('Connection refused'),
      undefined,
      'error',
      ['Check Internet Connection'],
    ],
  ])('%s: the field shows its text and the indicator closes', async (_, answer, count, text, notices) => {
    const s = setup({ dayAnswers: [answer] });
    await s.form.updateAttendanceType('OnDuty');
    await s.form.chooseFromDate(day(5));
    await s.form.chooseToDate(day(7));
    expect([s.form.dayCount, s.form.dayCountText]).toEqual([count, text]);
    expect(s.notices).toEqual(notices);
    // The indicator has to close after a failure too, or the form would stay covered.
    expect(s.screen.events).toEqual(['open', 'close']);
  });

  it('getDaysDifference fails with Internet when there is no connection', async () => {
    const { form } = setup({ dayAnswers: [new Internet('Check Internet Connection')] });
    // Called directly, the method rejects. The form's own count goes through countUnderBusy, which
    // hands the failure back as part of its outcome, so choosing a date does not reject.
    await expect(form.getDaysDifference({ fromDate: day(5), toDate: day(7) })).rejects.toBeInstanceOf(
      Internet,
    );
  });
});

describe('apply-attendance form: validation', () => {
  // Early and Late is absent because submit stops at its missing choice before it validates; it
  // has a test of its own. The time fields share the message of the date fields.
  it.each([
    [
      'Forgot ID',
      {
        forgotDate: 'Date cannot be empty',
        timeIn: 'Date cannot be empty',
        timeOut: 'Date cannot be empty',
        approver: 'apply to cannot be empty',
        reason: 'Reason has to be mentioned',
      },
    ],
    [
      'Work From Home',
      {
        fromDate: 'Date cannot be empty',
        toDate: 'Date cannot be empty',
        project: 'Project cannot be empty',
        approver: 'apply to cannot be empty',
        reason: 'Reason has to be mentioned',
      },
    ],
    [
      'OnDuty',
      {
        fromDate: 'Date cannot be empty',
        toDate: 'Date cannot be empty',
        approver: 'apply to cannot be empty',
        reason: 'Reason has to be mentioned',
      },
    ],
  ] as const)('an empty %s section fails on each visible field and sends nothing', async (type, errors) => {
    const { form, sent, closed } = setup();
    await form.updateAttendanceType(type);
    expect(await form.submit()).toBeUndefined();
    expect(form.errors).toEqual(errors);
    // A failing field ends submit before the request is built, so nothing is sent and the form
    // stays open.
    expect([sent, closed]).toEqual([[], []]);
  });

  it('asks for the hour count while hourly, and again after the hour row was hidden', async () => {
    const { form } = setup();
    await form.updateAttendanceType('OnDuty');
    form.hourlyTriggered(true);
    // Calling validate only returns the messages; submit is what stores them in errors.
    expect(form.validate().noOfHours).toBe('No of Hours cannot be empty');
    form.updateNoOfHours(2);
    expect(form.validate().noOfHours).toBeUndefined();
    form.hourlyTriggered(false);
    form.hourlyTriggered(true);
    // The number 2 is still held in hours, but the row came back empty and validation goes by what
    // the drop-down shows.
    expect(form.validate().noOfHours).toBe('No of Hours cannot be empty');
  });

  it('a reason of spaces passes; a project chosen for WFH is asked for again after OnDuty', async () => {
    const { form } = setup();
    await form.updateAttendanceType('Work From Home');
    form.changeProject(mobile);
    // The reason is compared with the empty string without trimming, so three spaces count as
    // filled.
    form.changeReason('   ');
    expect(form.validate()).not.toHaveProperty('reason');
    expect(form.validate()).not.toHaveProperty('project');
    await form.updateAttendanceType('OnDuty');
    await form.updateAttendanceType('Work From Home');
    // OnDuty has no project row, so passing through it clears shownProject. The chosen project
    // stays held, and an OnDuty request can still carry it.
    expect(form.validate().project).toBe('Project cannot be empty');
    expect(form.project).toBe(mobile);
  });

  it('Early and Late without a choice only shows the message bar; with a choice and no date it validates', async () => {
    const { form, notices, sent } = setup();
    await form.updateAttendanceType('Early and Late');
    form.chooseEarlyLateDate(day(5));
    form.updateEaLNoOfHours(1);
    form.changeApprover(ravi);
    form.changeReason('Train late');
    expect(await form.submit()).toBeUndefined();
    // The missing choice is tested before validation, so submit ends with the message bar text and
    // errors is left untouched.
    expect([notices, form.errors, sent]).toEqual([[AttendanceMessages.earlyOrLate], {}, []]);

    // A second setup keeps its notices apart from the first. With the choice made, submit goes on
    // to validation and the messages land on the fields, not in the message bar.
    const other = setup();
    await other.form.updateAttendanceType('Early and Late');
    other.form.updateEarlyOrLate(EarlyOrLate.EarlyCheckout);
    expect(await other.form.submit()).toBeUndefined();
    expect(other.form.errors).toEqual({
      earlyLateDate: 'Date cannot be empty',
      earlyLateHours: 'No of Hours cannot be empty',
      approver: 'apply to cannot be empty',
      reason: 'Reason has to be mentioned',
    });
    expect([other.notices, other.sent]).toEqual([[], []]);
  });

  it('a field given a value drops its message; another section starts without messages', async () => {
    const { form } = setup();
    await form.updateAttendanceType('Forgot ID');
    await form.submit();
    form.changeReason('x');
    // The order matters in this comparison: messages are added in the order of visibleFields, and
    // that order has to survive the removal of one of them.
    expect(Object.keys(form.errors)).toEqual(['forgotDate', 'timeIn', 'timeOut', 'approver']);
    await form.updateAttendanceType('Early and Late');
    // Messages are reset because the section changed. Work From Home and OnDuty share a section,
    // so a change between those two does not reset them this way.
    expect(form.errors).toEqual({});
  });
});

describe('apply-attendance form: submission', () => {
  // The approver is written in two places, the email near the start and the name further back, so
  // the expected texts need two fragments.
  const who = '"applyTo":"ravi.menon@kavelo.test"';
  const whoName = '"applyToName":"Ravi Menon"';

  it('Forgot ID sends its seven keys and closes with success', async () => {
    const { form, sent, closed, screen } = setup();
    await form.updateAttendanceType('Forgot ID');
    // Picked with a time of 15:45 to show that only the day is sent: the request carries
    // "2023-01-03".
    form.chooseForgotDate(new Date(2023, 0, 3, 15, 45));
    form.chooseTimeIn({ hour: 9, minute: 5 });
    form.chooseTimeOut({ hour: 18, minute: 0 });
    form.changeApprover(ravi);
    form.changeReason('Card left at home');
    expect(await form.submit()).toEqual([true, 'Success']);
    // Compared as one string, so key order and number format are checked along with the values.
    // Times gain seconds on the way: 9:05 becomes "09:05:00".
    expect(sent).toEqual([
      `{"attendanceType":"Forgot ID",${who},"date":"2023-01-03","timeIn":"09:05:00","timeOut":"18:00:00",` +
        `"reason":"Card left at home",${whoName}}`,
    ]);
    expect(closed).toEqual([[true, 'Success']]);
    expect(screen.events).toEqual(['open', 'close']);
  });

  it('hourly WFH: half a day, no to date, the hour count and the project', async () => {
    const { form, sent } = setup();
    await form.updateAttendanceType('Work From Home');
    await form.chooseFromDate(day(5));
    // Sets the day count to 0.5 without a request. No To date is needed, since hourly replaces
    // that row with the hour count.
    form.hourlyTriggered(true);
    form.updateNoOfHours(2.5);
    form.changeProject(mobile);
    form.changeApprover(ravi);
    form.changeReason('Plumber');
    await form.submit();
    // The To date key is left out altogether, not written as null, and 2.5 hours go next to the
    // half day.
    expect(sent).toEqual([
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-05","attendanceDays":0.5,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Plumber",${whoName},` +
        '"isHalfDay":true,"noOfHours":2.5}',
    ]);
  });

  it('day-based WFH after the switch went on and off carries the hour count chosen meanwhile', async () => {
    const { form, sent } = setup({ dayAnswers: [ok({ result: 3 })] });
    await form.updateAttendanceType('Work From Home');
    await form.chooseFromDate(day(5));
    form.hourlyTriggered(true);
    form.updateNoOfHours(1);
    form.hourlyTriggered(false);
    // Chosen after the switch is off again, because switching it on would have cleared it. The
    // answer 3 then fills the count that switching off had unset.
    await form.chooseToDate(day(7));
    form.changeProject(mobile);
    form.changeApprover(ravi);
    form.changeReason('Plumber');
    await form.submit();
    // The request takes hours, which outlives the hidden row, so 1.0 goes along with isHalfDay
    // false. Whole hour counts are written with a decimal.
    expect(sent).toEqual([
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-05","attendanceDays":3,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Plumber",${whoName},` +
        '"toDate":"2023-04-07","isHalfDay":false,"noOfHours":1.0}',
    ]);
  });

  it('WFH whose count came back "error" carries a null day count', async () => {
    const { form, sent } = setup({ dayAnswers: [refused('No working day')] });
    await form.updateAttendanceType('Work From Home');
    await form.chooseFromDate(day(8));
    await form.chooseToDate(day(9));
    form.changeProject(mobile);
    form.changeApprover(ravi);
    form.changeReason('Plumber');
    // Validation does not look at the day count, so a count that failed does not hold the request
    // back.
    await form.submit();
    expect(sent).toEqual([
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-08","attendanceDays":null,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Plumber",${whoName},` +
        '"toDate":"2023-04-09","isHalfDay":false,"noOfHours":null}',
    ]);
  });

  it('OnDuty carries the project chosen in the WFH view; day-based it has no hourly keys', async () => {
    // Two answers are needed: one for the range under Work From Home, one for the recount when the
    // type changes to OnDuty.
    const { form, sent } = setup({ dayAnswers: [ok({ result: 3 }), ok({ result: 3 })] });
    await form.updateAttendanceType('Work From Home');
    form.changeProject(mobile);
    await form.chooseFromDate(day(5));
    await form.chooseToDate(day(7));
    await form.updateAttendanceType('OnDuty');
    form.changeApprover(ravi);
    form.changeReason('Client visit');
    await form.submit();
    // The record holds isHalfDay false here as well; the JSON step leaves the hourly keys out for
    // a day-based OnDuty, whereas Work From Home writes them.
    expect(sent).toEqual([
      `{"attendanceType":"OnDuty",${who},"fromDate":"2023-04-05","attendanceDays":3,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Client visit",${whoName},"toDate":"2023-04-07"}`,
    ]);
  });

  it('hourly OnDuty without a project', async () => {
    const { form, sent } = setup({ projects: [] });
    await form.updateAttendanceType('OnDuty');
    await form.chooseFromDate(day(5));
    form.hourlyTriggered(true);
    form.updateNoOfHours(8);
    form.changeApprover(ravi);
    form.changeReason('Client visit');
    await form.submit();
    // A project that was never chosen is written as two null keys, unlike the To date, which is
    // dropped.
    expect(sent).toEqual([
      `{"attendanceType":"OnDuty",${who},"fromDate":"2023-04-05","attendanceDays":0.5,` +
        `"projectId":null,"projectName":null,"reason":"Client visit",${whoName},"isHalfDay":true,"noOfHours":8.0}`,
    ]);
  });

  it.each([
    [EarlyOrLate.LateCheckIn, 'Late Checkin'],
    [EarlyOrLate.EarlyCheckout, 'Early Checkout'],
  ])('Early and Late with %s sends %j and its own hour count', async (choice, text) => {
    const { form, sent } = setup();
    await form.updateAttendanceType('Work From Home');
    form.hourlyTriggered(true);
    // The 4 hours belong to the other section. Early and Late keeps its own number, so the request
    // has to show 1.5.
    form.updateNoOfHours(4);
    await form.updateAttendanceType('Early and Late');
    form.chooseEarlyLateDate(day(6));
    form.updateEarlyOrLate(choice);
    form.updateEaLNoOfHours(1.5);
    form.changeApprover(ravi);
    form.changeReason('Doctor');
    await form.submit();
    expect(sent).toEqual([
      `{"attendanceType":"Early and Late",${who},"date":"2023-04-06","reason":"Doctor",` +
        `"checkOut":"${text}","noOfHours":1.5,${whoName}}`,
    ]);
  });

  it.each<[string, DayAnswer, string]>([
    ['a refusal', refused('Overlaps an active request'), 'Exception: Overlaps an active request'],
    ['status 400', status(400), 'Exception: Bad Request'],
    ['status 401', status(401), 'Exception: Unauthorized login attempt, Login Again'],
    ['status 503', status(503), 'Exception: Cannot process request, Try Again'],
    ['no connection', new ConnectionFailure('Connection refused'), 'Connection refused'],
  ])(
    '%s answers [false, failure], keeps the form open and filled for a retry, the indicator closed',
    async (_, answer, text) => {
      const { form, closed, screen, sent } = setup({ applyAnswer: answer });
      await form.updateAttendanceType('Early and Late');
      form.chooseEarlyLateDate(day(6));
      form.updateEarlyOrLate(EarlyOrLate.EarlyCheckout);
      form.updateEaLNoOfHours(1);
      form.changeApprover(ravi);
      form.changeReason('Doctor');
      const outcome = await form.submit();
      expect(closed).toEqual([]);
      expect(form.isClosed).toBe(false);
      expect(outcome?.[0]).toBe(false);
      expect(String(outcome?.[1])).toBe(text);
      // A lost connection comes back as the same object that was thrown, with its own text. The
      // day count differs: there it is turned into an Internet failure.
      if (answer instanceof ConnectionFailure) expect(outcome?.[1]).toBe(answer);
      else expect(outcome?.[1]).toBeInstanceOf(MessageFailure);
      expect(screen.events).toEqual(['open', 'close']);
      // Everything typed is still there, and Apply sends it again.
      expect([form.earlyLateHours, form.earlyOrLate, form.approver, form.reason]).toEqual([
        1,
        EarlyOrLate.EarlyCheckout,
        ravi,
        'Doctor',
      ]);
      // The retry works because a failure ends the sending state and leaves the form unclosed.
      // Nothing held has changed, so the second text equals the first.
      await form.submit();
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
    },
  );

  it('closes exactly once: a second press while sending, or after closing, sends nothing', async () => {
    const { form, sent, closed } = setup();
    await form.updateAttendanceType('Forgot ID');
    form.chooseForgotDate(day(3));
    form.chooseTimeIn({ hour: 9, minute: 0 });
    form.chooseTimeOut({ hour: 18, minute: 0 });
    form.changeApprover(ravi);
    form.changeReason('Card');
    // The first call runs without a pause up to its request and marks the form as sending before
    // the second one starts, so the second returns undefined at once. Awaiting the first call here
    // would test only the closed state.
    const first = form.submit();
    const second = form.submit();
    expect(await second).toBeUndefined();
    expect(await first).toEqual([true, 'Success']);
    // By now sending is over, and it is the closed state that turns this press away.
    expect(await form.submit()).toBeUndefined();
    expect([sent.length, closed.length, form.isClosed]).toEqual([1, 1, true]);
  });
});
