/*
 * Checks the rules for a timesheet week: whether it can be submitted, which activities are listed,
 * how statuses and hours read, which week can be copied and what a failed load shows. The submit
 * and listing tests describe days briefly as DaySpec values; week turns these into backend JSON
 * and passes it through readDailyTimesheets, so the functions get days in the shape the reader
 * produces. The weekToCopy tests depend on an installed clock, while previousWeek is given its
 * moment directly.
 */
import { readDailyTimesheets, type DailyTimesheet } from '../model/daily_timesheet';
import type { JsonObject } from '../model/json';
import { activityJson } from '../../test/fixtures/timesheet_payloads';
import {
  checkSubmit,
  getNonNullTm,
  hourUnit,
  isEditable,
  previousWeek,
  timesheetStatusLabel,
  weekFailureText,
  weekToCopy,
} from './time_sheet_service';
import {
  BadRequest,
  ConnectionFailure,
  Failed,
  FormatFailure,
  Internet,
  MessageFailure,
  TypeFailure,
  UnAuthorized,
} from '../exceptions/failures';
import { installClock } from './clock';

/**
 * One activity is made per entry in statuses, so an empty list gives a day without activities. The
 * flags belong to the day and are copied to each of its activities.
 */
interface DaySpec {
  total: number;
  statuses: string[];
  weekend?: boolean;
  holiday?: boolean;
}

/** A week from Monday 2 March 2026; each day's activities carry the day's flags. */
function week(specs: DaySpec[]): DailyTimesheet[] {
  // Each activity gets the day's full total as its hours, so the hours of two activities add up to
  // twice the total. The day's own total is set separately.
  return readDailyTimesheets(
    specs.map(({ total, statuses, weekend = false, holiday = false }, d): JsonObject => {
      // Index 0 gives 20260302 and index 6 gives 20260308. Specs must stay within March, so at
      // most 30 days.
      const day = `202603${String(2 + d).padStart(2, '0')}`;
      return {
        day,
        totalWorkingHours: total,
        activities: statuses.map((status, i) =>
          activityJson(day, i, { status, isWeekEnd: weekend, isHoliday: holiday, workingHours: total }),
        ),
      };
    }),
  );
}

const weekday = (total: number, ...statuses: string[]): DaySpec => ({ total, statuses });
const weekendDay: DaySpec = { total: 0, statuses: ['Missing'], weekend: true };

describe('checkSubmit', () => {
  // A function, so each case starts from its own array. The single draft on Monday is what leaves
  // something to submit; without it the answer would be noRecords.
  const fullWeek = () => [
    weekday(8, 'Draft'),
    weekday(8, 'Submitted'),
    weekday(8, 'Approved'),
    weekday(8, 'Submitted'),
    weekday(8, 'Submitted'),
    weekendDay,
    weekendDay,
  ];
  // For n = 5 the text asks for 40 hours. The two spaces before "day(s)" belong to the expected
  // text.
  const blocked = (n: number) => ({
    kind: 'blocked',
    workingDays: n,
    text: `Minimum hours to submit for ${n}  day(s) is ${n * 8} hours and 8 hours per day`,
  });

  // The number in a blocked answer counts working days, not short ones: one day at 7.5 hours still
  // gives 5, and a holiday lowers it to 4, or 32 hours. A rejected activity blocks even on a day
  // with 8 hours, weekends included. With nothing left to submit the answer is noRecords, although
  // a 3-hour day is present.
  it.each<[string, DaySpec[], object]>([
    ['five 8-hour weekdays, a weekend of placeholders and one draft', fullWeek(), { kind: 'ready' }],
    [
      'one weekday at 7.5 hours',
      fullWeek().map((d, i) => (i === 2 ? weekday(7.5, 'Approved') : d)),
      blocked(5),
    ],
    [
      'a rejected activity on an 8-hour day',
      fullWeek().map((d, i) => (i === 3 ? weekday(8, 'Submitted', 'Rejected') : d)),
      blocked(5),
    ],
    [
      'a rejected activity on a weekend day of 8 hours',
      fullWeek().map((d, i) => (i === 6 ? { total: 8, statuses: ['Rejected'], weekend: true } : d)),
      blocked(5),
    ],
    [
      'a 0-hour holiday, left out of N',
      fullWeek().map((d, i) => (i === 4 ? { total: 0, statuses: ['Missing'], holiday: true } : d)),
      { kind: 'ready' },
    ],
    [
      'a 0-hour holiday and a short day',
      fullWeek().map((d, i) =>
        i === 4 ? { total: 0, statuses: ['Missing'], holiday: true } : i === 1 ? weekday(4, 'Draft') : d,
      ),
      blocked(4),
    ],
    [
      'only submitted and approved activities, short days included',
      [weekday(8, 'Submitted'), weekday(3, 'Approved'), weekendDay],
      { kind: 'noRecords' },
    ],
    ['a week of placeholders only', [weekday(0, 'Missing'), weekendDay], { kind: 'noRecords' }],
    [
      'a short weekend day holding a placeholder and a draft',
      [weekday(8, 'Draft'), { total: 4, statuses: ['Missing', 'Draft'], weekend: true }],
      { kind: 'ready' },
    ],
  ])('%s', (_case, days, expected) => {
    expect(checkSubmit(week(days))).toEqual(expected);
  });

  it("reads each day's flags from its first activity only", () => {
    const days = week([weekday(8, 'Draft'), weekday(4, 'Missing', 'Draft')]);
    // The later activity says weekend; the first does not, so the short day still blocks.
    days[1].activities[1] = { ...days[1].activities[1], isWeekend: true };
    // Both days count as working days, hence 2 and 16 hours, though just the second is short.
    expect(checkSubmit(days)).toEqual(blocked(2));
    // Once the first activity carries the flag, the 4-hour day leaves the count and the 8-hour
    // draft day is enough.
    days[1].activities[0] = { ...days[1].activities[0], isWeekend: true };
    expect(checkSubmit(days)).toEqual({ kind: 'ready' });
  });

  it('counts a day without any activity as a working day', () => {
    // There is no first activity to read flags from, so the empty day is neither weekend nor
    // holiday and its 0 hours block.
    const days = week([weekday(8, 'Draft'), weekday(0)]);
    expect(days[1].activities).toEqual([]);
    expect(checkSubmit(days)).toEqual(blocked(2));
  });

  it('treats unset flags as false', () => {
    const days = week([weekday(8, 'Draft'), weekday(8, 'Draft')]);
    days[0].activities[0] = { ...days[0].activities[0], isWeekend: undefined, isHoliday: undefined };
    expect(checkSubmit(days)).toEqual({ kind: 'ready' });
    // At 8 hours the day would pass either way. Lowered to 6 it blocks, which shows that unset
    // flags make it a working day.
    expect(checkSubmit([{ ...days[0], totalWorkingHours: 6 }])).toEqual(blocked(1));
  });
});

describe('getNonNullTm', () => {
  it('keeps shown activities in order, drops empty days and totals, and leaves the input alone', () => {
    const days = week([
      weekday(8, 'Missing', 'Draft'),
      weekday(0, 'Missing'),
      weekday(8, 'Approved', 'Rejected'),
    ]);
    // An activity without a status must be hidden like a placeholder; otherwise 3 March would
    // appear in the list.
    days[1].activities.push({ ...days[1].activities[0], status: undefined });
    // Taken after the push, so the comparison at the end covers the added activity as well.
    const before = JSON.stringify(days);
    const listed = getNonNullTm(days);
    expect(listed.map((d) => [d.day, d.activities.map((a) => a.status)])).toEqual([
      ['20260302', ['Draft']],
      ['20260304', ['Approved', 'Rejected']],
    ]);
    expect(listed[0]).not.toHaveProperty('totalWorkingHours');
    // The very same object, not a copy: changing a listed activity would also change the week it
    // came from.
    expect(listed[1].activities[0]).toBe(days[2].activities[0]);
    expect(JSON.stringify(days)).toBe(before);
  });

  it('answers an empty list for a week of placeholders', () => {
    expect(getNonNullTm(week([weekday(0, 'Missing'), weekendDay]))).toEqual([]);
  });
});

describe('status labels and rights', () => {
  // Statuses match by exact case, so "draft" gets the green fallback and cannot be edited.
  // "constructor" exists on every plain object and must be treated as an unknown status too.
  it.each([
    ['Draft', 'Draft', '#FFAB40', 20, true],
    ['Rejected', 'Rejected', '#F44336', 18, true],
    ['Submitted', 'Submitted', '#FFC107', 18, false],
    ['Approved', 'Approved', '#4CAF50', 18, false],
    ['On Hold', 'On Hold', '#4CAF50', 18, false],
    ['draft', 'draft', '#4CAF50', 18, false],
    ['constructor', 'constructor', '#4CAF50', 18, false],
  ])('%j is labelled %j in %s at %d points; editable %s', (status, text, color, fontSize, editable) => {
    expect(timesheetStatusLabel(status)).toEqual({ text, color, fontSize });
    expect(isEditable(status)).toBe(editable);
  });

  // The singular holds up to and including 1, so zero hours also read "Hour".
  it.each([
    [1, 'Hour'],
    [0.5, 'Hour'],
    [0, 'Hour'],
    [1.5, 'Hours'],
    [8, 'Hours'],
  ])('%d is followed by %j', (hours, unit) => {
    expect(hourUnit(hours)).toBe(unit);
  });
});

describe('previousWeek', () => {
  // From Wednesday 11 March the current Monday is the 9th, so the week before runs from the 2nd to
  // the 8th. Sunday the 15th still belongs to the week of the 9th and gives the same dates.
  // Thursday 1 January goes back to Monday 22 December.
  it.each([
    ['a Wednesday', new Date(2026, 2, 11, 9, 30), new Date(2026, 2, 2, 9, 30), new Date(2026, 2, 8, 9, 30)],
    ['a Monday', new Date(2026, 2, 9, 0, 5), new Date(2026, 2, 2, 0, 5), new Date(2026, 2, 8, 0, 5)],
    [
      'a Sunday evening',
      new Date(2026, 2, 15, 20, 15),
      new Date(2026, 2, 2, 20, 15),
      new Date(2026, 2, 8, 20, 15),
    ],
    ['across a year end', new Date(2026, 0, 1, 12), new Date(2025, 11, 22, 12), new Date(2025, 11, 28, 12)],
  ])(
    'from %s runs Monday to Sunday of the week before, at the same time of day',
    (_c, moment, first, last) => {
      expect(previousWeek(moment)).toEqual({ first, last });
    },
  );
});

describe('weekToCopy', () => {
  const moment = new Date(2026, 2, 11, 9, 30);
  beforeEach(() => installClock(() => moment));

  // The shown date must be the current Monday by year, month and day, while its time is ignored:
  // 17:00 matches although the clock says 9:30. The answer is worked out from the clock, so it
  // starts on 2 March at 9:30.
  it.each([
    ['the current Monday', new Date(2026, 2, 9, 17), previousWeek(moment)],
    ['the Monday of the week before', new Date(2026, 2, 2, 9, 30), undefined],
    ['the same day and month a year earlier', new Date(2025, 2, 9, 9, 30), undefined],
    ['a Tuesday of the current week', new Date(2026, 2, 10, 9, 30), undefined],
  ])('with %s on screen answers %p', (_case, shown, expected) => {
    expect(weekToCopy(shown)).toEqual(expected);
  });
});

describe('weekFailureText', () => {
  // The two Failed rows show that the text counts, not just the class: "Bad Request" is one of the
  // fixed texts and is kept, while "Week locked" gives way to the general message. The connection
  // failure's own text is replaced as well.
  it.each<[string, unknown, string]>([
    ['a malformed payload', new TypeFailure('"warnings" must be a list'), 'Error, Contact Administrator'],
    ['a body that is not JSON', new FormatFailure('Unexpected token'), 'Error Occured'],
    ['a 400', new BadRequest(), 'Bad Request'],
    ['a 401', new UnAuthorized(), 'Unauthorized request, Login again'],
    ['no connection', new Internet('Check Internet Connection'), 'Check Internet Connection'],
    ['a refusal whose text is a fixed one', new Failed('Bad Request'), 'Bad Request'],
    ['a refusal with the backend text', new Failed('Week locked'), 'Error Occured'],
    ['another status', new MessageFailure(), 'Error Occured'],
    ['a failed session check', new ConnectionFailure('Connection refused'), 'Error Occured'],
    ['anything else', new Error('boom'), 'Error Occured'],
  ])('%s shows %j', (_case, failure, text) => {
    expect(weekFailureText(failure)).toBe(text);
  });
});
