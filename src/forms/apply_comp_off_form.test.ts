/*
 * Drives the comp-off form against a scripted count backend and checks what a user would see.
 * Choosing a date sends a one-day count to the fake API, and a range count follows once both dates
 * are set; submitting validates, builds a record and hands it to a mocked registration. The setup
 * helper wires one form to arrays that its callbacks fill, so a test acts on the form, awaits it,
 * then reads those arrays. From has to be chosen before To, because an accepted From clears To.
 */
import { ConnectionFailure, Internet, MessageFailure } from '../exceptions/failures';
import { applyCompOffModelToJson } from '../model/leave/comp_off/apply_comp_off_model';
import type { CompOffDiffPayLoad } from '../model/leave/comp_off/comp_off_diff_payload';
import { jsonText } from '../model/json_writer';
import { readProfileModel } from '../model/me/profile_model';
import type { HttpResponse } from '../networking/http_client';
import { firstPickableDate, toWireDate } from '../services/date_service';
import { ok, refused, status } from '../../test/fakes/fake_http';
import { fakeFlow } from '../../test/fakes/flow';
import { recordingScreen, type RecordingScreen } from '../../test/fakes/recording_screen';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { ApplyCompOffForm, ApplyCompOffMessages as M } from './apply_comp_off_form';
import type { ApplyOutcome } from './outcome';

// Wednesday 11 March 2026, mid-morning. The 7th and 8th are a weekend, the 9th a Monday.
const NOW = new Date(2026, 2, 11, 10, 30);
/**
 * Months count from zero, so 2 is March. These are local midnights, the same shape the form stores
 * after dropping the time of day, which lets toEqual compare them with its dates.
 */
const SAT = new Date(2026, 2, 7);
const SUN = new Date(2026, 2, 8);
const MON = new Date(2026, 2, 9);

/**
 * An Error is thrown by the fake, as a request that never got an answer; a response is returned
 * and left for the form to read.
 */
type CountAnswer = HttpResponse | Error;

/** Answers the count request by its wire dates; a weekend day counts 1, each day of a range 1. */
function dayOffBackend(overrides: Record<string, CountAnswer> = {}) {
  // Filled before the answer is looked up, so a request that goes on to throw is recorded too.
  const queries: string[] = [];
  const getCompOffDaysDiffApi = jest.fn(async (q: CompOffDiffPayLoad): Promise<HttpResponse> => {
    const key = `${toWireDate(q.fromDate)}..${toWireDate(q.toDate)}`;
    queries.push(key);
    const answer = overrides[key];
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    const day = q.fromDate.getDay();
    // Saturday the 7th has getDay() 6 and gives 1, a day off; Monday the 9th has getDay() 1 and
    // gives 0, which the form refuses as a working day.
    if (q.fromDate.getTime() === q.toDate.getTime()) return ok({ result: day === 0 || day === 6 ? 1 : 0 });
    // Both ends count: 7 to 8 March is one day apart, plus 1, giving 2. Rounding absorbs a clock
    // change, where two midnights lie 23 or 25 hours apart and the quotient is not whole.
    return ok({ result: Math.round((q.toDate.getTime() - q.fromDate.getTime()) / 86_400_000) + 1 });
  });
  return { api: { getCompOffDaysDiffApi }, queries };
}

/**
 * The arrays are the very ones the form's callbacks and the fake API push into, so they keep
 * growing after setup returns.
 */
interface Setup {
  form: ApplyCompOffForm;
  screen: RecordingScreen;
  errors: string[];
  closes: ApplyOutcome[];
  queries: string[];
  applyCompOff: jest.Mock;
}

function setup({
  counts = {},
  apply = async () => true as const,
  withProfile = true,
}: {
  counts?: Record<string, CountAnswer>;
  apply?: () => Promise<true>;
  withProfile?: boolean;
} = {}): Setup {
  const screen = recordingScreen();
  const errors: string[] = [];
  const closes: ApplyOutcome[] = [];
  const { api, queries } = dayOffBackend(counts);
  // Wrapped in a mock so that tests can count the registrations and read back the record passed as
  // the second argument.
  const applyCompOff = jest.fn(apply);
  const form = new ApplyCompOffForm({
    leaveManager: { applyCompOff, begin: () => fakeFlow(api) },
    profileManager: { profileModel: withProfile ? readProfileModel(profilePayload()) : undefined },
    // A fixed clock keeps "today" at 11 March for the pickers and for appliedOn, whatever day the
    // tests run.
    clock: () => NOW,
    screen,
    showError: (text) => errors.push(text),
    close: (outcome) => closes.push(outcome),
  });
  return { form, screen, errors, closes, queries, applyCompOff };
}

/**
 * Copies the six date fields at the moment of the call, so a snapshot taken earlier can be
 * compared with the form after a further step.
 */
function fields(form: ApplyCompOffForm) {
  return {
    fromText: form.fromText,
    fromDate: form.fromDate,
    toText: form.toText,
    toDate: form.toDate,
    dayCountText: form.dayCountText,
    dayCount: form.dayCount,
  };
}

/**
 * Needs a setup with a profile, since the approver is the first manager. From goes before To: the
 * other way round, accepting From would empty To and the day count again.
 */
async function fillValid(s: Setup) {
  s.form.changeApplyTo(s.form.managers[0]);
  s.form.changeReason('Release weekend');
  await s.form.chooseFrom(SAT);
  await s.form.chooseTo(SUN);
}

describe('ApplyCompOffForm: choosing dates', () => {
  it('accepts a day off as From, then counts the range once To is a day off too', async () => {
    const s = setup();
    // The time of 15:45 must be dropped, otherwise the stored date would not equal SAT, which is
    // midnight.
    await s.form.chooseFrom(new Date(2026, 2, 7, 15, 45));
    expect(fields(s.form)).toEqual({
      fromText: '07-Mar-2026',
      fromDate: SAT,
      toText: '',
      toDate: undefined,
      dayCountText: '',
      dayCount: undefined,
    });
    await s.form.chooseTo(SUN);
    expect(fields(s.form)).toEqual({
      fromText: '07-Mar-2026',
      fromDate: SAT,
      toText: '08-Mar-2026',
      toDate: SUN,
      dayCountText: '2',
      dayCount: 2,
    });
    // Each date alone, then the range.
    expect(s.queries).toEqual(['2026-03-07..2026-03-07', '2026-03-08..2026-03-08', '2026-03-07..2026-03-08']);
    expect(s.errors).toEqual([]);
    // Three pairs for three requests. Choosing From adds no range count of its own, because the
    // form returns before opening the busy layer while To is missing.
    expect(s.screen.events).toEqual(['open', 'close', 'open', 'close', 'open', 'close']);
  });

  it('refuses a weekday as From and clears From, To and the day count', async () => {
    const s = setup();
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    // Monday counts 0, so the form reports a working day. To goes as well, since its range began
    // at the From that was just dropped.
    await s.form.chooseFrom(MON);
    expect(s.errors).toEqual([M.workingDay]);
    expect(fields(s.form)).toEqual({
      fromText: '',
      fromDate: undefined,
      toText: '',
      toDate: undefined,
      dayCountText: '',
      dayCount: undefined,
    });
    expect(s.screen.opened).toBe(s.screen.closed);
  });

  it('empties an earlier To and the day count when a new day off is chosen as From', async () => {
    const s = setup();
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    await s.form.chooseFrom(SUN);
    expect(fields(s.form)).toMatchObject({
      fromText: '08-Mar-2026',
      toText: '',
      toDate: undefined,
      dayCountText: '',
    });
    expect(s.form.dayCount).toBeUndefined();
  });

  it('refuses a weekday as To, clearing To and the day count but keeping From', async () => {
    // Scripts an answer for the range that must not be asked for; if the form did ask, a count of
    // 2 would show up in its fields.
    const s = setup({ counts: { '2026-03-07..2026-03-09': ok({ result: 2 }) } });
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    await s.form.chooseTo(MON);
    expect(s.errors).toEqual([M.workingDay]);
    expect(fields(s.form)).toEqual({
      fromText: '07-Mar-2026',
      fromDate: SAT,
      toText: '',
      toDate: undefined,
      dayCountText: '',
      dayCount: undefined,
    });
    // No range count without a To.
    expect(s.queries).not.toContain('2026-03-07..2026-03-09');
  });

  it.each([
    ['a connection failure', new ConnectionFailure('Connection refused')],
    ['an Internet failure', new Internet('Check Internet Connection')],
    ['status 500', status(500)],
    ['status 401', status(401)],
    ['"isSuccessful" false', refused('Holiday calendar unavailable')],
    ['a body that is not JSON', status(200, '<html>')],
    ['a payload without a result', ok({})],
    ['a result that is text', ok({ result: '1' })],
  ])('a date test answered with %s changes nothing and says so', async (_, answer) => {
    // The override covers Sunday's own test and nothing else, so Saturday is accepted first and
    // there is a From to preserve.
    const s = setup({ counts: { '2026-03-08..2026-03-08': answer } });
    await s.form.chooseFrom(SAT);
    const before = fields(s.form);
    await s.form.chooseFrom(SUN);
    expect(s.errors).toEqual([M.somethingWrong]);
    expect(fields(s.form)).toEqual(before);
    expect(s.screen.opened).toBe(s.screen.closed);
  });

  it('a To that cannot be tested keeps the earlier To and counts the range again', async () => {
    // 1 March is a Sunday and would pass as a day off by default, so it is the failed request that
    // decides here.
    const s = setup({ counts: { '2026-03-01..2026-03-01': new ConnectionFailure('down') } });
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    await s.form.chooseTo(new Date(2026, 2, 1));
    expect(s.errors).toEqual([M.somethingWrong]);
    expect(fields(s.form)).toMatchObject({ toText: '08-Mar-2026', dayCountText: '2', dayCount: 2 });
    // An untested date leaves both ends in place, and the form still goes on to the range count.
    // The same range is therefore asked for twice: after the first To and after the failed one.
    expect(s.queries.filter((q) => q === '2026-03-07..2026-03-08')).toHaveLength(2);
  });

  it.each([
    ['no connection', new ConnectionFailure('down')],
    ['status 400', status(400)],
    ['"isSuccessful" false', refused('no')],
    ['an unreadable answer', status(200, '{"isSuccessful":')],
  ])('a range count with %s shows "error" and leaves the count absent', async (_, answer) => {
    // Both single dates still pass, so the failure strikes at the range count alone.
    const s = setup({ counts: { '2026-03-07..2026-03-08': answer } });
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    expect(fields(s.form)).toMatchObject({
      toText: '08-Mar-2026',
      dayCountText: 'error',
      dayCount: undefined,
    });
    // The dialog belongs to the test of a single date; a failed range count speaks through the
    // "error" text in the field instead.
    expect(s.errors).toEqual([]);
    expect(s.screen.opened).toBe(s.screen.closed);
  });

  it('passes other failures of the count request on to its caller', async () => {
    const failure = new MessageFailure('session');
    const s = setup({ counts: { '2026-03-07..2026-03-07': failure } });
    // Called directly, without the busy wrapper, to see the bare result: a ConnectionFailure would
    // become undefined, while this failure must come out as the same object.
    await expect(s.form.getCompOffDaysDifference({ fromDate: SAT, toDate: SAT })).rejects.toBe(failure);
    await expect(s.form.getCompOffDaysDifference({ fromDate: SUN, toDate: SUN })).resolves.toBe(1);
  });

  it('shows a fractional count in its shortest form', async () => {
    const s = setup({ counts: { '2026-03-07..2026-03-08': ok({ result: 1.5 }) } });
    await s.form.chooseFrom(SAT);
    await s.form.chooseTo(SUN);
    expect(s.form.dayCountText).toBe('1.5');
  });

  it('keeps the busy layer up exactly while each request is out', async () => {
    // The Promise executor runs at once, so the real resolver is in place before the form sends
    // anything; the empty function just gives the variable a value until then.
    let release: (r: HttpResponse) => void = () => undefined;
    const s = setup({ counts: {} });
    const pending = new Promise<HttpResponse>((resolve) => (release = resolve));
    const api = { getCompOffDaysDiffApi: jest.fn(() => pending) };
    // A second form with its own API that stays unanswered until released; from the setup it
    // borrows the recording screen and the registration mock.
    const form = new ApplyCompOffForm({
      leaveManager: { applyCompOff: s.applyCompOff, begin: () => fakeFlow(api) },
      profileManager: { profileModel: undefined },
      clock: () => NOW,
      screen: s.screen,
      showError: () => undefined,
      close: () => undefined,
    });
    // Left unawaited on purpose: the layer must already be open when the call hands back its
    // promise, before any answer exists.
    const choosing = form.chooseFrom(SAT);
    expect(s.screen.events).toEqual(['open']);
    release(ok({ result: 1 }));
    await choosing;
    expect(s.screen.events).toEqual(['open', 'close']);
  });
});

describe('ApplyCompOffForm: pickers', () => {
  it('From offers year 1 to today and opens on today, then on the chosen date', async () => {
    const s = setup();
    // Midnight of the fixed day, although the clock says 10:30, because the pickers reduce now to
    // the start of the day.
    const today = new Date(2026, 2, 11);
    expect(s.form.fromPicker()).toEqual({
      initial: today,
      range: { startDate: firstPickableDate(), endDate: today },
    });
    // Worth its own check: the Date constructor reads years 0 to 99 as 1900 to 1999, so a plain
    // new Date(1, 0, 1) would land in 1901.
    expect(firstPickableDate().getFullYear()).toBe(1);
    await s.form.chooseFrom(SAT);
    expect(s.form.fromPicker().initial).toEqual(SAT);
  });

  it('To starts at From and opens on To, else From, else today; never after today', async () => {
    const s = setup();
    const today = new Date(2026, 2, 11);
    expect(s.form.toPicker()).toEqual({
      initial: today,
      range: { startDate: firstPickableDate(), endDate: today },
    });
    await s.form.chooseFrom(SAT);
    // With no To yet, From serves twice: as the day the picker opens on and as the earliest day it
    // offers.
    expect(s.form.toPicker()).toEqual({ initial: SAT, range: { startDate: SAT, endDate: today } });
    await s.form.chooseTo(SUN);
    expect(s.form.toPicker().initial).toEqual(SUN);
  });
});

describe('ApplyCompOffForm: validation and submission', () => {
  it('names every empty field, including the day count', async () => {
    const s = setup();
    // A fresh form fails all five checks at once; validation collects errors instead of stopping
    // at the first, and nothing is sent.
    expect(await s.form.submit()).toEqual({
      kind: 'invalid',
      errors: { applyTo: M.applyTo, from: M.date, to: M.date, days: M.days, reason: M.reason },
    });
    expect(s.applyCompOff).not.toHaveBeenCalled();
    expect(s.closes).toEqual([]);
  });

  it('stops at "Days Cannot be empty" when only the day count is missing', async () => {
    const s = setup();
    await fillValid(s);
    // Blanks the text while dayCount still holds 2, which shows that validation looks at the text
    // and not at the number.
    s.form.dayCountText = '';
    expect(await s.form.submit()).toEqual({ kind: 'invalid', errors: { days: 'Days Cannot be empty' } });
    expect(s.form.errors).toEqual({ days: 'Days Cannot be empty' });
  });

  it('takes a reason of spaces as given', async () => {
    const s = setup();
    await fillValid(s);
    // Validation compares with the empty string without trimming, so three spaces count as a
    // reason.
    s.form.changeReason('   ');
    expect(s.form.validate()).toEqual({});
  });

  it('sends the record built from the form and closes once with success', async () => {
    const s = setup();
    await fillValid(s);
    const result = await s.form.submit();
    expect(result).toEqual({ kind: 'closed', outcome: [true, 'Success'] });
    expect(s.closes).toEqual([[true, 'Success']]);
    // The third argument, the form's flow, is left out here; the screen and the record are what
    // the test compares.
    const [screen, record] = s.applyCompOff.mock.calls[0];
    expect(screen).toBe(s.screen);
    expect(applyCompOffModelToJson(record)).toEqual({
      applyTo: 'ravi.menon@kavelo.test',
      dateFrom: '2026-03-07',
      dateTo: '2026-03-08',
      days: 2,
      reason: 'Release weekend',
      applyToName: 'Ravi Menon',
      appliedOn: '2026-03-11',
    });
    // A closed form turns the press away before validating, so the complete fields cannot cause a
    // second registration.
    expect(await s.form.submit()).toEqual({ kind: 'ignored' });
    expect(s.applyCompOff).toHaveBeenCalledTimes(1);
  });

  it('sends "days" null after a count that failed', async () => {
    // The range count fails, so the count is absent while its text reads "error". That text is not
    // empty, and the form therefore still validates.
    const s = setup({ counts: { '2026-03-07..2026-03-08': status(503) } });
    await fillValid(s);
    expect(s.form.validate()).toEqual({});
    await s.form.submit();
    // Goes through real JSON text because undefined has no form there: the key has to arrive with
    // an explicit null, and a dropped key would fail the match.
    expect(JSON.parse(jsonText(applyCompOffModelToJson(s.applyCompOff.mock.calls[0][1])))).toMatchObject({
      days: null,
    });
  });

  it('stays open with what was typed when the registration fails, and closes once a retry is taken', async () => {
    const failure = new MessageFailure('Bad Request');
    let answer: () => Promise<true> = () => Promise.reject(failure);
    // Looks up the variable at the time of the call, so replacing the answer later turns the retry
    // into a success.
    const s = setup({ apply: () => answer() });
    await fillValid(s);
    const typed = s.form.buildRecord();
    expect(await s.form.submit()).toEqual({ kind: 'failed', failure });
    expect(s.closes).toEqual([]);
    // A failed submission returns before touching the closer and resets the submitting mark, which
    // is what makes the retry possible.
    expect(s.form.isClosed).toBe(false);
    answer = async () => true;
    expect(await s.form.submit()).toEqual({ kind: 'closed', outcome: [true, 'Success'] });
    expect(s.closes).toEqual([[true, 'Success']]);
    expect(s.applyCompOff).toHaveBeenCalledTimes(2);
    const [first, second] = s.applyCompOff.mock.calls.map((call) => call[1]);
    // The clock is read again for every record, so appliedOn is levelled out and the comparison
    // covers what was typed.
    expect({ ...second, appliedOn: typed.appliedOn }).toEqual({ ...first, appliedOn: typed.appliedOn });
    expect({ ...first, appliedOn: typed.appliedOn }).toEqual(typed);
  });

  it('ignores a second press while the first is on its way', async () => {
    let finish: () => void = () => undefined;
    // The resolver is stored when the form calls the registration, which keeps the first press
    // pending until the test calls finish.
    const s = setup({ apply: () => new Promise<true>((resolve) => (finish = () => resolve(true))) });
    await fillValid(s);
    // Not awaited: the submitting mark is set before the first await inside submit, so the next
    // press already finds it and is ignored.
    const first = s.form.submit();
    expect(await s.form.submit()).toEqual({ kind: 'ignored' });
    finish();
    await first;
    expect(s.applyCompOff).toHaveBeenCalledTimes(1);
    expect(s.closes).toHaveLength(1);
  });

  it('opens without a profile and stops at the approver', async () => {
    const s = setup({ withProfile: false });
    expect(s.form.managers).toEqual([]);
    // The other fields are empty too, so the kind alone proves little; the next check singles out
    // the approver, whom nobody can choose from an empty list.
    expect((await s.form.submit()).kind).toBe('invalid');
    expect(s.form.errors.applyTo).toBe('apply to cannot be empty');
  });
});
