/*
 * Drives the Leave tab through the whole rendered app, with HTTP answers supplied per case by
 * fakes. A case opens the tab through one helper, waits for the list or the failure text, then
 * checks what is on screen or which requests were sent. The device's back action is replaced by a
 * captured handler that the test calls itself. Dates, colours and labels are compared literally,
 * so a change of format or palette in the app shows up here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { JsonObject } from '../model/json';
import { offline, ok, refused, status, type Answer } from '../../test/fakes/fake_http';
import { leaveHistoryJson, leaveJson, leaveSummaryJson } from '../../test/fixtures/leave_payloads';
import { loaded, queryTab, renderApp, sent, showsMainPage } from './test_harness';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to outside variables without it.
 */
let mockBack: (() => boolean) | undefined;
// Every call overwrites the handler, so mockBack holds the one from the latest render. With two
// components using the hook, the last to call it wins.
jest.mock('../platform/back_action', () => ({
  useBackAction: (handler: () => boolean) => {
    mockBack = handler;
  },
}));

const SUMMARY = 'GET /api/leaves/me/summary';
/**
 * This string is also the start of SUMMARY, so requests have to be compared whole and not by
 * prefix.
 */
const HISTORY = 'GET /api/leaves/me';

/**
 * Called without entries it answers with an empty data array, which is a successful load of no
 * leaves and not a failure.
 */
function history(...entries: JsonObject[]): Answer {
  return ok({ msg: null, data: entries });
}

/**
 * The case's own routes go ahead of the default history of two entries. Cases that bring their own
 * HISTORY answer, such as the empty one, count on the earlier route being used.
 */
async function openLeaveTab(routes: [string, Answer][] = []) {
  const harness = renderApp({ signedIn: true, routes: [...routes, [HISTORY, ok(leaveHistoryJson(2))]] });
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  // The tab is drawn once the frame showing the tap has gone.
  await screen.findByRole('header', { name: 'Leave' });
  return harness;
}

/**
 * The style may be a nested array. Flattening merges it with later entries winning, which gives
 * the colour in effect, or undefined where no style is set.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as TextStyle) as TextStyle | undefined)?.color;

describe('leave tab', () => {
  test('shows the title and the three top tabs, Summary first, and back selects Home', async () => {
    const { state } = await openLeaveTab();
    expect(screen.getByRole('header', { name: 'Leave' })).toBeTruthy();
    const summaryTab = screen.getByRole('tab', { name: 'Summary' });
    // The selected state may sit on either prop, depending on how the element is rendered, so the
    // second is read when the first is absent.
    expect(summaryTab.props.accessibilityState?.selected ?? summaryTab.props['aria-selected']).toBe(true);
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Comp Off' })).toBeTruthy();
    expect(await screen.findByText('Leave History')).toBeTruthy();
    // Looks the tab up again on each call, because an element found before the press would keep
    // its old props.
    const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;
    fireEvent.press(screen.getByRole('tab', { name: 'Comp Off' }));
    await waitFor(() => expect(selected('Comp Off')).toBe(true));
    expect(selected('Summary')).toBe(false);
    // If no handler was captured the call gives undefined and the check fails. True means the back
    // action was handled here, so the app is not left.
    act(() => void expect(mockBack?.()).toBe(true));
    expect(state.tabManager.selectedTab).toBe(0);
    // Home, selected again, loads its summary afresh.
    expect(await screen.findByTestId('badge-accrued')).toBeTruthy();
    await waitFor(loaded);
  });

  test('summary cards show their figures, an absent one as 0, and the balance as sent', async () => {
    const summary: JsonObject = { ...leaveSummaryJson(), balance: 12.5, accrued: 18 };
    // The key is removed instead of being set to null or 0, so the case covers a field the server
    // did not send.
    delete summary.carryForwarded;
    await openLeaveTab([[SUMMARY, ok(summary)]]);
    const cards = within(await screen.findByTestId('leave-summary'));
    // The label is anchored at the start and followed by a space, and the query throws unless
    // exactly one card matches. The full label is returned so that the figure can be compared.
    const figure = (label: string) => cards.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel;
    expect(figure('Carry Forward')).toBe('Carry Forward 0');
    expect(figure('Accrued')).toBe('Accrued 18');
    expect(figure('Total')).toBe('Total 16.5');
    expect(figure('Balance')).toBe('Balance 12.5');
    expect(figure('Availed')).toBe('Availed 3');
    expect(figure('Deducted')).toBe('Deducted 0');
    expect(figure('Comp Off')).toBe('Comp Off 1');
    // Text queries with a string match the whole text, so a rounded balance or one with a unit
    // added would fail.
    expect(cards.getByText('12.5')).toBeTruthy();
  });

  test('both loads start together on first show and again on each announcement', async () => {
    const { http, state } = await openLeaveTab();
    await screen.findByText('Leave History');
    const loads = () => sent(http).filter((r) => r === SUMMARY || r === HISTORY);
    // The home tab loads the summary once before the Leave tab is shown.
    expect(loads()).toEqual([SUMMARY, SUMMARY, HISTORY]);
    act(() => state.leaveManager.notifyListeners());
    // Waiting for the loading state first proves the reload began. Without it the next line could
    // find the heading of the old list and read the requests too early.
    expect(await screen.findByTestId('list-loading')).toBeTruthy();
    await screen.findByText('Leave History');
    // Skips the three requests checked above, which leaves exactly one new pair.
    expect(loads().slice(3)).toEqual([SUMMARY, HISTORY]);
  });

  // The columns are the case name, the route that fails, its answer and the start of the expected
  // text. The malformed case sends leaveDays as the number 1 where the other records carry a
  // string such as '2'.
  test.each<[string, string, Answer, string]>([
    ['summary offline', SUMMARY, offline(), 'Exception: Please Check Your Internet Connection'],
    ['history refused', HISTORY, refused('History is being rebuilt'), 'Exception: History is being rebuilt'],
    ['history 401', HISTORY, status(401), 'Exception: Unauthorized login attempt, Login Again'],
    ['summary 500', SUMMARY, status(500), 'Exception: Cannot process request, Try Again'],
    [
      'history malformed',
      HISTORY,
      ok({ msg: null, data: [{ ...leaveJson(1), leaveDays: 1 }] }),
      'TypeFailure',
    ],
  ])('%s shows only the failure text, and the "+" stays', async (_, route, answer, text) => {
    // Just one of the two requests is made to fail, yet the history heading must be gone too: the
    // page shows both results or neither.
    await openLeaveTab([[route, answer]]);
    // Anchored at the start alone, so details may follow the text, as they may after
    // 'TypeFailure'.
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByText('Leave History')).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply leave' })).toBeTruthy();
  });

  test('an empty history shows the summary, the heading and "No leaves have applied"', async () => {
    await openLeaveTab([[HISTORY, history()]]);
    expect(await screen.findByText('No leaves have applied')).toBeTruthy();
    expect(screen.getByText('Leave History')).toBeTruthy();
    expect(screen.getByTestId('leave-summary')).toBeTruthy();
  });

  // The first entry starts and ends on the same day and shows one date. The second spans two days
  // and has no reason or approver. The third has a time in its start date, a status outside the
  // usual ones and a count of exactly 1.
  test('entries: days over their unit, one date or a range, approver, reason, tag and status', async () => {
    await openLeaveTab([
      [
        HISTORY,
        history(
          leaveJson(0, {
            leaveDays: '0.5',
            fromDate: '2026-03-02',
            toDate: '2026-03-02',
            type: 'Compensatory Off',
          }),
          leaveJson(1, {
            leaveDays: '2',
            status: 'Approved',
            type: 'Sabbatical',
            reason: null,
            applyToName: null,
          }),
          leaveJson(2, { leaveDays: '1', status: 'On Hold', fromDate: '2026-04-10T00:00:00' }),
        ),
      ],
    ]);
    // The pattern matches both "Day" and "Days", so it finds the entries whatever their count.
    const entries = await screen.findAllByRole('button', { name: /Day/ });
    // The order must be that of the answer. '0.5' and '1' take "Day" and '2' takes "Days"; a null
    // approver or reason is read out as the word "null".
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
      '0.5 Day, 02-Mar-2026, Ravi Menon, Family visit 0, Comp Off, Pending',
      '2 Days, 02-Mar-2026 to 03-Mar-2026, null, null, Sabbatical, Approved',
      '1 Day, 10-Apr-2026, Ravi Menon, Family visit 2, Annual, On Hold',
    ]);
    const first = within(entries[0]);
    expect(colourOf(first.getByText('0.5'))).toBe('#5B42FF');
    expect(first.getByText('Day')).toBeTruthy();
    expect(colourOf(first.getByText('Comp Off'))).toBe('#5B42FF');
    const pending = first.getByText('Pending');
    expect(colourOf(pending)).toBe('#FFAB40');
    expect(pending.props.testID).toBe('status-label');
    // A status such as 'On Hold' keeps its own text and is drawn in this green.
    expect(colourOf(within(entries[2]).getByText('On Hold'))).toBe('#4CAF50');
    expect(within(entries[1]).getByText('02-Mar-2026 to 03-Mar-2026')).toBeTruthy();
  });

  test('tapping an entry opens its details with their fallbacks, and back returns', async () => {
    await openLeaveTab([
      [
        HISTORY,
        history(
          leaveJson(7, {
            fromDate: '2026-03-02T00:00:00',
            toDate: '2026-03-04',
            appliedOn: '2026-02-20T09:30:00',
            leaveDays: '3',
            status: 'Submitted',
            orgName: null,
            name: null,
            comments: null,
            ccToName: null,
            type: null,
            reason: null,
            applyToName: null,
          }),
        ),
      ],
    ]);
    // The label of an entry begins with its day count, so '3' days gives "3 Days" and picks out
    // this record.
    fireEvent.press(await screen.findByRole('button', { name: /^3 Days/ }));
    expect(await screen.findByText('Leave Details')).toBeTruthy();
    // A null type shows as the word "null", unlike the other absent fields, which become 'na' or
    // '-'.
    const rows = [
      ['Associate', 'na'],
      ['Organization', 'na'],
      ['Start Date', '02 Mar 2026'],
      ['End Date', '04 Mar 2026'],
      ['Leave Type', 'null'],
      ['Applied Date', '20 Feb 2026'],
      ['No of Day(s)', '3'],
      ['Applied To', 'na'],
      ['Cc to', '-'],
      ['Status', 'Submitted'],
      ['Reason', 'na'],
      ['Approver Comments', '-'],
    ];
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeTruthy();
      // Several rows share a fallback, 'na' in four and '-' in two, so a query for a single match
      // would throw here. The labels are unique and can use one.
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(colourOf(screen.getByText('Submitted'))).toBe('#FFC107');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The details must have gone before the list is looked for, so that the heading found next is
    // on the screen returned to.
    await waitFor(() => expect(screen.queryByText('Leave Details')).toBeNull());
    expect(await screen.findByText('Leave History')).toBeTruthy();
  });

  test('the details of a full record show every value', async () => {
    await openLeaveTab([
      [HISTORY, history(leaveJson(3, { ccToName: 'Omar Haddad', comments: 'Enjoy', status: 'Rejected' }))],
    ]);
    fireEvent.press(await screen.findByRole('button', { name: /^2 Days/ }));
    await screen.findByText('Leave Details');
    // Every value in this record is different, so each can be looked up as a single match. The '2'
    // is compared with whole texts and does not match '02 Mar 2026'.
    for (const value of [
      'Asha Rao',
      'Kavelo Labs',
      '02 Mar 2026',
      '03 Mar 2026',
      'Annual',
      '20 Feb 2026',
      '2',
      'Ravi Menon',
      'Omar Haddad',
      'Rejected',
      'Family visit 3',
      'Enjoy',
    ]) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(colourOf(screen.getByText('Rejected'))).toBe('#F44336');
  });
});
