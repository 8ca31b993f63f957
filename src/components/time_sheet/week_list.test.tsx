/*
 * Renders the signed-in app on faked routes with one day of 60 activities, and checks that the
 * week list draws only part of them until it is scrolled. The first and last activity ids, ending
 * in 0 and 59, mark the two ends of the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../../../test/fakes/fake_http';
import { activityJson, projectsPayload, timecodesPayload } from '../../../test/fixtures/timesheet_payloads';
import { queryTab, renderApp, showsMainPage } from '../../screens/test_harness';

const WEEK = 'PUT /api/time/timesheet/associate-filter';
const ROWS = 60;

/**
 * Counts by test id prefix. A comments box, activity-comments, matches too, so a row that has one
 * counts twice.
 */
const rendered = () => screen.queryAllByTestId(/^activity-/).length;

describe('week list', () => {
  it('renders a long day a few activities at a time and the rest as the list scrolls', async () => {
    const activities = Array.from({ length: ROWS }, (_, i) =>
      activityJson('20260302', i, { status: 'Approved', workingHours: 0.1 }),
    );
    renderApp({
      signedIn: true,
      routes: [
        [WEEK, ok([{ day: '20260302', totalWorkingHours: 6, activities }])],
        [/^GET \/api\/programs\//, ok(projectsPayload())],
        ['GET /api/core/timecodes', ok(timecodesPayload())],
      ],
    });
    await showsMainPage();
    fireEvent.press(queryTab('Time')!);
    expect(await screen.findByText('02-03-2026')).toBeTruthy();
    expect(screen.getByTestId('activity-act-20260302-0')).toBeTruthy();
    const first = rendered();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(ROWS);
    expect(screen.queryByTestId(`activity-act-20260302-${ROWS - 1}`)).toBeNull();

    // Scrolled to the end of a list laid out at 80 points a row, the last activities are there.
    const list = screen.getByTestId('week-list');
    // The test renderer measures nothing, so the list learns its sizes from these events; they
    // must come before the scroll, which is judged against them. The viewport is 600 high and the
    // content 60 * 80 = 4800, so the offset at the end is 4200.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, ROWS * 80);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: ROWS * 80 - 600 },
        contentSize: { width: 390, height: ROWS * 80 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    // The list draws further rows in batches on timers, which a loaded machine may fire late.
    expect(
      await screen.findByTestId(`activity-act-20260302-${ROWS - 1}`, undefined, { timeout: 10_000 }),
    ).toBeTruthy();
  });
});
