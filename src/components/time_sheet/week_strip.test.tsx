/*
 * Checks the paging rule as a pure function, then the drawn strip with the clock held at one
 * Wednesday. `pageDay` is handed its today, while `WeekStrip` reads it from the clock, so the
 * second suite installs a clock before each test renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { installClock } from '../../services/clock';
import { pageDay, WeekStrip } from './week_strip';
import { renderPaperIcon } from '../icon';

const TODAY = new Date(2026, 2, 11, 15, 30); // a Wednesday

describe('pageDay', () => {
  // Months count from 0, so 2 is March. Paging on from Monday 9 March gives 16 March, past today,
  // hence undefined. The week of 1 January 2020 starts on 30 December 2019 and is clamped to the
  // 1st; the week before it ends on 29 December, wholly out of range.
  it.each([
    ['the week before', new Date(2026, 2, 11, 9), -1, new Date(2026, 2, 2)],
    ['the week after an earlier one', new Date(2026, 2, 4), 1, new Date(2026, 2, 9)],
    ['beyond the current week', new Date(2026, 2, 9), 1, undefined],
    ['the first week, which starts before 1 January 2020', new Date(2020, 0, 8), -1, new Date(2020, 0, 1)],
    ['before the first week', new Date(2020, 0, 2), -1, undefined],
    ['across a year end', new Date(2021, 0, 4), -1, new Date(2020, 11, 28)],
  ])('%s', (_case, from, weeks, expected) => {
    expect(pageDay(from, weeks, TODAY)).toEqual(expected);
  });
});

describe('WeekStrip', () => {
  beforeEach(() => installClock(() => TODAY));

  it('shows the week from Monday under its month, pages back, and cannot go past today', () => {
    const onPageChange = jest.fn();
    render(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <WeekStrip date={TODAY} onPageChange={onPageChange} />
      </PaperProvider>,
    );
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByTestId('strip-day-20260309')).toBeTruthy();
    expect(screen.getByTestId('strip-day-20260315')).toBeTruthy();
    expect(screen.getByLabelText('Monday 9 March 2026')).toBeTruthy();
    // The next page would start on 16 March, so this arrow is disabled and its press must reach no
    // callback.
    fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(onPageChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    expect(onPageChange).toHaveBeenCalledWith(new Date(2026, 2, 2));
  });

  it.each([
    ['fits its column', 30, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['is wider than its column (large text)', 60, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
  ])('names the days by three letters or, where the widest name %s, by one', (_case, nameWidth, names) => {
    render(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <WeekStrip date={TODAY} onPageChange={() => {}} />
      </PaperProvider>,
    );
    // The test renderer lays nothing out, so both widths are sent by hand. Until Monday's cell
    // reports its column the strip keeps three letters; against 49, a name of 30 fits and one of
    // 60 does not.
    act(() => {
      fireEvent(screen.getByTestId('weekday-measure', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { width: nameWidth, height: 20 } },
      });
      fireEvent(screen.getByTestId('strip-day-20260309'), 'layout', {
        nativeEvent: { layout: { width: 49, height: 60 } },
      });
    });
    // Each cell also holds its day number; the pattern without digits picks out the name.
    const shown = ['09', '10', '11', '12', '13', '14', '15'].map(
      (day) => within(screen.getByTestId(`strip-day-202603${day}`)).getAllByText(/^\D+$/)[0].props.children,
    );
    expect(shown).toEqual(names);
  });
});
