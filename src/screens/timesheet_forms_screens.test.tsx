/*
 * Opens the add and edit forms from the week screen of the whole rendered app, fills, saves or
 * leaves them, and checks the dialogs and the bodies sent. openTimeTab answers the week and the
 * save, records every save body in `saves`, and returns once the week is drawn and a pause has let
 * the catalogues arrive. A form hands its result back to the week screen, so the success dialog is
 * looked for there after the form has closed. The device's back action is replaced by mockBack,
 * which a test calls itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HttpRequest } from '../networking/http_client';
import type { Answer } from '../../test/fakes/fake_http';
import { ok, status } from '../../test/fakes/fake_http';
import { fakeJwt } from '../../test/fakes/jwt';
import { activityJson, projectsPayload, timecodesPayload } from '../../test/fixtures/timesheet_payloads';
import { choose, settle } from '../../test/screens/form_screen';
import { queryTab, renderApp, showsMainPage } from './test_harness';

// The latest screen to take the back action is the one asked first, as on the device.
let mockBack: (() => boolean) | undefined;
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with "mock". The assignment waits until a screen renders, when mockBack has been
// initialised. Nothing clears it, so a handler stays until another screen renders with its own.
jest.mock('../platform/back_action', () => ({
  useBackAction: (handler: () => boolean) => {
    mockBack = handler;
  },
}));

const WEEK = 'PUT /api/time/timesheet/associate-filter';
const SAVE = 'POST /api/time/timesheet';

/**
 * One draft to edit and one day with nothing logged. The draft's userComments is null, which
 * matters for what the edit form sends back.
 */
const week = () => [
  {
    day: '20260302',
    totalWorkingHours: 8,
    activities: [activityJson('20260302', 0, { workingHours: 8, status: 'Draft', userComments: null })],
  },
  {
    day: '20260303',
    totalWorkingHours: 0,
    activities: [activityJson('20260303', 0, { id: 'MISSING-20260303', status: 'Missing', workingHours: 0 })],
  },
];

/**
 * weekAnswer can be replaced because a save looks up its day through the same week route, and one
 * test has to hold that lookup back.
 */
async function openTimeTab(save: Answer, weekAnswer: Answer = ok(week())) {
  const saves: string[] = [];
  const harness = renderApp({
    signedIn: true,
    routes: [
      [WEEK, weekAnswer],
      [
        SAVE,
        (request: HttpRequest) => {
          // Recorded before the answer is worked out, so a save that is refused is counted as
          // well.
          saves.push(request.body ?? '');
          return typeof save === 'function' ? save(request) : (save as { status: number; body: string });
        },
      ],
      [/^GET \/api\/programs\//, ok(projectsPayload())],
      ['GET /api/core/timecodes', ok(timecodesPayload())],
    ],
  });
  await showsMainPage();
  // The catalogues must have arrived before a form opens on them.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  fireEvent.press(queryTab('Time')!);
  await screen.findByText('02-03-2026');
  // Lets the fetches started by showing the tab finish before a test counts or holds requests.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  return { ...harness, saves };
}

describe('the add screen', () => {
  it('asks for every empty field, then saves the activity and reports it on the week screen', async () => {
    const { saves } = await openTimeTab(ok(null));
    fireEvent.press(screen.getByLabelText('Add timesheet'));
    expect(await screen.findByText('Add Timesheet')).toBeTruthy();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // A single press of Save reports all four fields at once rather than stopping at the first.
    for (const text of [
      'Project cannot be empty',
      'Task cannot be empty',
      'Subtask cannot be empty',
      'Hours cannot be empty',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    const hours = screen.getByLabelText('Working Hours');
    expect(hours.props.keyboardType).toBe('numeric');

    await choose('Project', 'Kavelo Mobile/Mobile 2026');
    await choose('Task', 'Task DEV');
    await choose('Subtask', 'Review');
    // One above the limit of 18, and a valid number, so the range check is what refuses it.
    fireEvent.changeText(hours, '19');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Hours cannot be greaterthan 18')).toBeTruthy();
    // A fourth character that keeps a number is not taken; one that makes it no number is, and is refused.
    fireEvent.changeText(screen.getByLabelText('Working Hours'), '7.25');
    expect(screen.getByLabelText('Working Hours').props.value).toBe('19');
    fireEvent.changeText(screen.getByLabelText('Working Hours'), '4.5.1');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Hours must be a number')).toBeTruthy();
    expect(screen.getByLabelText('Working Hours').props.value).toBe('4.5.1');
    // Save has been pressed three times by now, for empty fields, 19 and 4.5.1, and none of these
    // presses reached the server.
    expect(saves).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Working Hours'), '8');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Timesheet saved successfully')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(saves).toHaveLength(1);
    // The body is a list of days, each with its own activities; the new activity is the first one
    // of the first day.
    const [day] = JSON.parse(saves[0]);
    // Hours travel as text with one decimal, so the typed 8 becomes "8.0". Remarks left untouched
    // go out as null.
    expect(day.activities[0]).toMatchObject({
      activityId: 'DEV',
      subActivityId: 'REV',
      workingHours: '8.0',
      userComments: null,
    });
    expect(saves[0]).toContain('"workingHours":"8.0"');
    // A tap outside does not close it; "Okay" does.
    fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!);
    expect(screen.getByText('Timesheet saved successfully')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Timesheet saved successfully')).toBeNull();
  });

  it('shows a refused save as "Failed" over the filled form; a retry saves once and reports on the week screen', async () => {
    let answers = 0;
    // The counter rises before it is compared, so the first save gets the 500 and later ones
    // succeed.
    const { saves } = await openTimeTab(() => (++answers === 1 ? status(500) : ok(null)));
    fireEvent.press(screen.getByLabelText('Add timesheet'));
    await screen.findByText('Add Timesheet');
    await settle();
    await choose('Project', 'Kavelo Mobile/Mobile 2026');
    await choose('Task', 'Task TST');
    await choose('Subtask', 'Test run');
    fireEvent.changeText(screen.getByLabelText('Working Hours'), '4');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Smoke tests');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Request Failed, Try Again')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // The dialog has to be gone before the form beneath is checked and Save is pressed again.
    await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
    expect(screen.getByText('Add Timesheet')).toBeTruthy();
    expect(screen.getByLabelText('Working Hours').props.value).toBe('4');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Smoke tests');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Timesheet saved successfully')).toBeTruthy();
    // The form has closed by the time the success dialog shows, so the week screen is the one
    // reporting it.
    expect(screen.queryByText('Add Timesheet')).toBeNull();
    expect(saves).toHaveLength(2);
    // The retry builds its body from the fields that were kept, so both bodies match to the
    // letter.
    expect(saves[1]).toBe(saves[0]);
  });

  it('"Cancel" goes back without a dialog or a save', async () => {
    const { saves } = await openTimeTab(ok(null));
    fireEvent.press(screen.getByLabelText('Add timesheet'));
    await screen.findByText('Add Timesheet');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('02-03-2026')).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();
    expect(saves).toEqual([]);
  });
  it('leaves on the back action like "Cancel", with the Time tab still selected', async () => {
    const { saves, state } = await openTimeTab(ok(null));
    fireEvent.press(screen.getByLabelText('Add timesheet'));
    await screen.findByText('Add Timesheet');
    // True means the form took the back action. Without a registered handler the optional call
    // gives undefined and the expectation fails.
    await act(async () => void expect(mockBack?.()).toBe(true));
    expect(await screen.findByText('02-03-2026')).toBeTruthy();
    expect(screen.queryByText('Add Timesheet')).toBeNull();
    // Tab 1 is Time. Had the main page's own back action run instead, Home would be selected.
    expect(state.tabManager.selectedTab).toBe(1);
    expect(screen.queryByText('Success')).toBeNull();
    expect(saves).toEqual([]);
  });

  it('a save whose day lookup answers after sign-out and the next sign-in sends nothing and shows nothing', async () => {
    // Replaced by the real resolver once a lookup is held; until then calling it does nothing.
    let release: () => void = () => {};
    let holdNext = false;
    // Holds a single lookup. The flag is cleared on entry, so week requests made afterwards, such
    // as those of the next sign-in, are answered at once.
    const { saves, signIn } = await openTimeTab(ok(null), async () => {
      if (!holdNext) return ok(week());
      holdNext = false;
      await new Promise<void>((resolve) => (release = resolve));
      return ok(week());
    });
    fireEvent.press(screen.getByLabelText('Add timesheet'));
    await screen.findByText('Add Timesheet');
    await settle();
    await choose('Project', 'Kavelo Mobile/Mobile 2026');
    await choose('Task', 'Task DEV');
    await choose('Subtask', 'Review');
    fireEvent.changeText(screen.getByLabelText('Working Hours'), '8');
    // Set only now, so that the week fetches of the opening pass and the lookup made by Save is
    // the one held.
    holdNext = true;
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Shows that the save did reach its lookup and is waiting there; otherwise the checks at the
    // end would pass without testing anything.
    expect(holdNext).toBe(false);

    // The associate leaves the saving form, signs out, and the next one signs in.
    await act(async () => void mockBack?.());
    fireEvent.press(queryTab('Profile')!);
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    // Only the next sign-in gets this token, which carries a different user name, so the old save
    // would meet another person's session.
    signIn.mockResolvedValueOnce({ idToken: fakeJwt({ unique_name: 'bilal.khan@kavelo.test' }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Outlook' }));
    await showsMainPage();

    await act(async () => release());
    // Leaves time for the late save to send a request or open a dialog, since the checks below
    // look for things that must not happen.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(saves).toEqual([]);
    for (const text of ['Failed', 'Success', /Exception/, /session/i])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});

describe('the edit screen', () => {
  it('is filled from the draft, keeps its date and id, and reports "Timesheet saved Successfully"', async () => {
    const { saves } = await openTimeTab(ok(null));
    fireEvent.press(
      within(screen.getByTestId('activity-act-20260302-0')).getByRole('button', { name: 'Edit' }),
    );
    expect(await screen.findByText('Edit Timesheet')).toBeTruthy();
    await settle();
    const date = screen.getByLabelText('Date');
    // The draft's 20260302 is shown in the form's own format, and the field cannot be edited, so
    // an edit cannot move an activity to another day.
    expect(date.props.value).toBe('02-Mar-2026');
    expect(date.props.editable).toBe(false);
    expect(screen.getByLabelText('Working Hours').props.value).toBe('8');
    expect(screen.getByRole('button', { name: 'Project' }).props.accessibilityValue?.text).toBe(
      'Kavelo Mobile/Mobile 2026',
    );
    expect(screen.getByRole('button', { name: 'Task' }).props.accessibilityValue?.text).toBe('Task DEV');
    expect(screen.getByRole('button', { name: 'Subtask' }).props.accessibilityValue?.text).toBe('Coding');

    // Another project empties the task and subtask, although both were filled from the draft; that
    // is why the next Save asks for the task again.
    await choose('Project', 'Kavelo Mobile/Support 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Task cannot be empty')).toBeTruthy();
    await choose('Task', 'Task DEV');
    await choose('Subtask', 'Coding');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Timesheet saved Successfully')).toBeTruthy();
    const [day] = JSON.parse(saves[0]);
    // The day's total goes out as the number 8, while the activity's own hours are the text "8.0".
    expect(day).toMatchObject({ day: '20260302', totalHours: 8 });
    // The id stays that of the draft, so the save refers to the existing activity, and WO-2 comes
    // from the newly chosen project. The draft's null remarks go out as an empty text here,
    // whereas the add form sends null.
    expect(day.activities[0]).toMatchObject({
      id: 'act-20260302-0',
      workOrderId: 'WO-2',
      workingHours: '8.0',
      userComments: '',
    });
  });
});
