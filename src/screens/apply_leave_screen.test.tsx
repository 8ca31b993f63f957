/*
 * Exercises the apply-leave form inside the rendered app, against a fake HTTP layer and a pinned
 * clock. openApplyForm signs in and opens the form, fillForm completes it, and dayCount reads the
 * count field, so most tests differ in the answers they feed in and in what they expect on screen.
 * The cases run from an empty form through success, failed counts and refused applications to a
 * blocked half day and leaving with Back. The request log proves what was sent, or that nothing
 * was.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { installClock } from '../services/clock';
import { offline, ok, refused, status, type Answer } from '../../test/fakes/fake_http';
import { leaveHistoryJson } from '../../test/fixtures/leave_payloads';
import { projectsPayload } from '../../test/fixtures/timesheet_payloads';
import { choose, pickDate, settle } from '../../test/screens/form_screen';
import { queryTab, renderApp, sent, showsMainPage } from './test_harness';

/**
 * Thursday 5 March 2026, so the days 9 and 10 picked below fall in the following week of the same
 * month.
 */
const TODAY = new Date(2026, 2, 5, 11, 0);
/**
 * The leave types sit in the second entry, after one with an empty list. Two of the four are tied
 * to a gender, so a profile is offered three: both "all" types and one of the others.
 */
const CODES = ok([
  { values: [] },
  {
    values: [
      { type: 'Annual Leave', gender: 'all' },
      { type: 'Paternity Leave', gender: 'male' },
      { type: 'Maternity Leave', gender: 'female' },
      { type: 'COVID Leave', gender: 'all' },
    ],
  },
]);

// Installed before each test so that the pickers open on March 2026; the real clock returns after
// the last test.
beforeEach(() => installClock(() => TODAY));
afterAll(() => installClock(() => new Date()));

/**
 * Test routes come ahead of the defaults, which supply leave types, projects and one page of
 * history. It returns once the form's title is visible, so a test can use the fields at once.
 */
async function openApplyForm(routes: [RegExp | string, Answer][] = []) {
  const harness = renderApp({
    signedIn: true,
    routes: [
      ...routes,
      ['GET /api/core/modules/leave/codelist', CODES],
      [/^GET \/api\/.*project/, ok(projectsPayload())],
      ['GET /api/leaves/me', ok(leaveHistoryJson(1))],
    ],
  });
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  fireEvent.press(await screen.findByRole('button', { name: 'Apply leave' }));
  expect(await screen.findByText('Apply Leave')).toBeTruthy();
  return harness;
}

/**
 * Completes a valid whole-day application. Picking the second date is what asks for the day count,
 * so a test using this should provide a days-in-diff answer.
 */
async function fillForm() {
  await choose('Leave Type', 'Annual Leave');
  await pickDate('From', 9);
  await pickDate('To', 10);
  await choose('Project', 'Kavelo Mobile/Mobile 2026');
  await choose('Apply To', 'Ravi Menon');
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Family visit');
}

/**
 * A function rather than a value, so each call reads the field as it is now. It yields the shown
 * text: "", "0.5", "2" or "error".
 */
const dayCount = () => screen.getByLabelText('No. Of Days').props.value;

describe('apply-leave screen', () => {
  test('Apply on an empty form shows every message under its field and sends nothing', async () => {
    const { http } = await openApplyForm();
    // Opening the form has already sent requests, so "sends nothing" is measured against this
    // number.
    const before = http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    for (const message of [
      'Leave type cannot be empty',
      'Project cannot be empty',
      'apply to cannot be empty',
      'Reason has to be mentioned',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // One under From and one under To, as both dates are missing.
    expect(screen.getAllByText('Date cannot be empty')).toHaveLength(2);
    expect(http.requests.length).toBe(before);
  });

  test('types follow the profile gender; half day hides To and shows 0.5; CC to waits for an approver', async () => {
    await openApplyForm();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Leave Type' }));
    await settle();
    // Four types less "Paternity Leave", which does not match the signed-in profile, leaves three.
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getByRole('menuitem', { name: 'Maternity Leave' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Paternity Leave' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Annual Leave' }));
    await settle();

    expect(screen.getByLabelText('No. Of Days').props.editable).toBe(false);
    fireEvent(screen.getByRole('switch', { name: 'is Half Day' }), 'valueChange', true);
    expect(screen.queryByRole('button', { name: 'To' })).toBeNull();
    // The half day is set with no date picked, so 0.5 does not depend on the range. Switching back
    // gives an empty count, because there are still no dates to count between.
    expect(dayCount()).toBe('0.5');
    fireEvent(screen.getByRole('switch', { name: 'is Half Day' }), 'valueChange', false);
    expect(screen.getByRole('button', { name: 'To' })).toBeTruthy();
    expect(dayCount()).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'CC to' }));
    await settle();
    // The list stays empty until an approver is chosen.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    await choose('Apply To', 'Ravi Menon');
    await choose('CC to', 'Omar Haddad');
    fireEvent.press(screen.getByRole('button', { name: 'CC to' }));
    await settle();
    // The chosen approver is left out of the CC list, so the same person cannot be picked for
    // both.
    expect(screen.queryByRole('menuitem', { name: 'Ravi Menon' })).toBeNull();
  });

  test('a successful application asks the count, sends, says so and loads twice more', async () => {
    const { http } = await openApplyForm([
      ['POST /api/leaves/days-in-diff', ok({ result: 2 })],
      ['POST /api/leaves', ok(null)],
    ]);
    await fillForm();
    // The number comes from the fake's answer to the count request.
    expect(dayCount()).toBe('2');
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // Taken after the form is filled and before Apply, so the two extra loads can be told from
    // those made while opening.
    const loadsBefore = sent(http).filter((r) => r === 'GET /api/leaves/me').length;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Leave applied successfully')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    // The exact path matters: the day count and the history live under longer paths that start the
    // same way.
    const posted = http.requests.find((r) => new URL(r.url).pathname === '/api/leaves');
    // A partial match, so further fields in the body are allowed. leaveDays is the number 2
    // although the field shows text, and ccTo is null because fillForm leaves it empty.
    expect(JSON.parse(posted?.body ?? '{}')).toMatchObject({
      type: 'Annual Leave',
      fromDate: '2026-03-09',
      toDate: '2026-03-10',
      leaveDays: 2,
      applyToName: 'Ravi Menon',
      reason: 'Family visit',
      ccTo: null,
    });
    // One load from the dialog, one from the page's rebuild on the announcement.
    await waitFor(() =>
      expect(sent(http).filter((r) => r === 'GET /api/leaves/me').length).toBe(loadsBefore + 2),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Leave applied successfully')).toBeNull());
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  // Three ways for the count to fail. All show "error" in the field, but only the lost connection
  // has a line the user can act on; an undefined third column means no line may appear.
  test.each<[string, Answer, string | undefined]>([
    ['not JSON', status(200, '<html>'), undefined],
    ['an envelope without "isSuccessful"', status(200, '{"payload":{"result":2}}'), undefined],
    ['no connection', offline(), 'Check Internet Connection'],
  ])(
    'a day count answered %s shows "error", and a line under it only for no connection',
    async (_, answer, line) => {
      await openApplyForm([['POST /api/leaves/days-in-diff', answer]]);
      await fillForm();
      expect(dayCount()).toBe('error');
      // The pattern also covers wording typical of parsing errors, so a raw technical message
      // leaking onto the form would be caught. No match gives null, which the next line turns into
      // undefined for the comparison.
      const under = screen.queryByText(/SyntaxError|JSON|isSuccessful|truth value|Check Internet Connection/);
      expect(under?.props.children ?? undefined).toEqual(line);
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
    },
  );

  test.each<[string, Answer, string]>([
    ['refused', refused('Overlaps an active leave'), ' Overlaps an active leave'],
    ['status 500', status(500), ' Cannot process request, Try Again'],
  ])('a %s application shows "Failed" over the form, which keeps what was typed', async (_, answer, text) => {
    // The count fails on purpose: "error" in that field does not hold back Apply, and the last
    // check finds one application sent.
    const { http } = await openApplyForm([
      ['POST /api/leaves/days-in-diff', status(500)],
      ['POST /api/leaves', answer],
    ]);
    await fillForm();
    expect(dayCount()).toBe('error');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Failed')).toBeTruthy();
    // The dialog drops only "Exception:", so the text begins with the space that followed it.
    expect(screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    // The cover must be gone by the time the dialog shows, or the form would stay blocked after
    // Okay.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
    expect(screen.getByText('Apply Leave')).toBeTruthy();
    // The typed reason survives the failure, so the user can correct and resend without starting
    // over.
    expect(screen.getByLabelText('Reason').props.value).toBe('Family visit');
    expect(sent(http).filter((r) => r === 'POST /api/leaves')).toHaveLength(1);
  });

  test('a half day of COVID Leave raises the Alert, sends nothing and keeps the form', async () => {
    const { http } = await openApplyForm();
    await choose('Leave Type', 'COVID Leave');
    fireEvent(screen.getByRole('switch', { name: 'is Half Day' }), 'valueChange', true);
    // There is no To date to pick, because the half-day switch has removed that row. Everything
    // else is filled in, so the leave type is the one thing left to object to.
    await pickDate('From', 9);
    await choose('Project', 'Kavelo Mobile/Mobile 2026');
    await choose('Apply To', 'Ravi Menon');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Booster');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Alert')).toBeTruthy();
    expect(screen.getByText('Can not apply Half Day leave for COVID Leave, Change Leave Type')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Alert')).toBeNull());
    expect(screen.getByText('Apply Leave')).toBeTruthy();
    // The rule is applied before sending, so the alert appears without any request to apply.
    expect(sent(http)).not.toContain('POST /api/leaves');
  });

  test('Back closes without a dialog', async () => {
    await openApplyForm();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Apply Leave')).toBeNull());
    expect(await screen.findByText('Leave History')).toBeTruthy();
    // Gives a late dialog time to appear; checking for its absence straight away could pass too
    // early.
    await settle();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Failed')).toBeNull();
  });
});
