/*
 * Mounts DateField and TimeField and works their pickers by press, typed text and accessible name,
 * using the picker's own test IDs for days and for its save, close and edit buttons. The date
 * tests mount through renderDate, and those that need the calendar go on through openPicker, which
 * also reports a layout, because day() finds nothing before one. Results are read from the onPick
 * mock and from the Save button, whose presence in the tree tells an open picker from a closed
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { DateField, type DateRange } from './date_field';
import { TimeField } from './time_field';

// The month view draws its days only after a layout pass, which only a test can report here.
function layOut() {
  // Host nodes alone are taken: a component often hands its onLayout prop down to the view it
  // renders, so counting both could report one layout twice. Views that mount in answer to these
  // events are not in the list.
  const laidOut = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.onLayout);
  // The outer act holds back React's flush until the loop ends, so the nodes found above are not
  // replaced halfway through.
  act(() => {
    for (const node of laidOut) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    }
  });
}

// Day test IDs of the picker count months from 0.
const day = (y: number, m: number, d: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);

/**
 * Without a validRange the last day is 15 March 2026 and there is no first day. An empty object is
 * kept as given, since ?? replaces only a missing one, and so lifts both limits.
 */
function renderDate(props: { onPick: (d: Date) => void; validRange?: DateRange; disabled?: boolean }) {
  render(
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <DateField
        text="10-Mar-2026"
        date={new Date(2026, 2, 10)}
        validRange={props.validRange ?? { endDate: new Date(2026, 2, 15) }}
        onPick={props.onPick}
        disabled={props.disabled}
        label="From date"
      />
    </PaperProvider>,
  );
}

/**
 * The layout must follow the press, as the calendar's views do not exist until the field has
 * opened it.
 */
const openPicker = () => {
  fireEvent.press(screen.getByRole('button', { name: 'From date' }));
  layOut();
};

describe('DateField', () => {
  it('shows its text as the field value and hands back the confirmed day', () => {
    const onPick = jest.fn();
    renderDate({ onPick });
    expect(screen.getByRole('button', { name: 'From date' }).props.accessibilityValue?.text).toBe(
      '10-Mar-2026',
    );
    openPicker();
    fireEvent.press(day(2026, 3, 12));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onPick).toHaveBeenCalledTimes(1);
    // Dates are compared to the millisecond, so this also checks that the picker's end-of-day
    // answer was brought back to local midnight.
    expect(onPick.mock.calls[0][0]).toEqual(new Date(2026, 2, 12));
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
  });

  it('changes nothing when the picker is dismissed', () => {
    const onPick = jest.fn();
    renderDate({ onPick });
    openPicker();
    // Another day is chosen first, so that there is a pending change for the dismissal to drop;
    // with 10 March still selected the test would prove less.
    fireEvent.press(day(2026, 3, 12));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('10-Mar-2026')).toBeTruthy();
  });

  it('does not let a day outside the range be chosen', () => {
    const onPick = jest.fn();
    renderDate({ onPick, validRange: { startDate: new Date(2026, 2, 5), endDate: new Date(2026, 2, 15) } });
    openPicker();
    // 16 and 4 March are the nearest days outside 5 to 15 March, so a limit that is off by one day
    // shows up here.
    fireEvent.press(day(2026, 3, 16));
    fireEvent.press(day(2026, 3, 4));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Only the initial day stays selected.
    expect(onPick.mock.calls).toEqual([[new Date(2026, 2, 10)]]);
  });

  it('starts its weeks on Monday', () => {
    renderDate({ onPick: jest.fn() });
    openPicker();
    // The pattern takes lone weekday letters in tree order, and the first seven make one header
    // row. T and S each stand for two days, so the whole sequence has to be compared.
    const names = screen.getAllByText(/^[MTWFS]$/).map((n) => n.props.children);
    expect(names.slice(0, 7)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('turns its months by the named Previous and Next arrows, and its month button opens the year list', () => {
    // The empty range matters: the default one ends in March 2026, which would cut the year list
    // off at 2026 and leave no 2027 to press below.
    renderDate({ onPick: jest.fn(), validRange: {} });
    openPicker();
    expect(screen.getByRole('button', { name: 'March 2026' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The month just turned to needs its own layout report before it draws its days.
    layOut();
    expect(screen.getByRole('button', { name: 'April 2026' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    layOut();
    expect(screen.getByRole('button', { name: 'February 2026' })).toBeTruthy();
    // The year list is drawn only while it is open, with the shown year selected; picking
    // another year shows that year's month and closes the list.
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    // A name given as a string must match in full, so the month button "February 2026" is not
    // mistaken for the year 2026.
    expect(screen.getByRole('button', { name: '2026', selected: true })).toBeTruthy();
    // An open range starts at 1800, far from the selected year, so finding it shows that the list
    // draws its distant rows too.
    expect(screen.getByRole('button', { name: '1800' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2027' }));
    layOut();
    expect(screen.getByRole('button', { name: 'February 2027' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
  });

  // The input is in the tree whichever view is showing, so a second call in the same picker still
  // finds it although the toggle then turns back. It is found by the slash in its present value,
  // so the text typed before must contain one.
  const typeDate = (text: string) => {
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    fireEvent.changeText(screen.getByDisplayValue(/\//), text);
  };

  it('reads a typed date day first', () => {
    const onPick = jest.fn();
    renderDate({ onPick });
    openPicker();
    expect(screen.getByDisplayValue('10/03/2026')).toBeTruthy();
    // Read month first this would be 3 April, past the last allowed day, so only the day-first
    // reading can give the 4 March expected below.
    typeDate('04/03/2026');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onPick.mock.calls).toEqual([[new Date(2026, 2, 4)]]);
  });

  it.each([
    ['after the last day', '16/03/2026', 'Must be between 05/03/2026 - 15/03/2026'],
    ['before the first day', '04/03/2026', 'Must be between 05/03/2026 - 15/03/2026'],
    ['not a date', '1a/03/2026', 'Date format must be DD/MM/YYYY'],
  ])('refuses Save while the typed date is %s, saying why, until a good one is typed', (_, text, message) => {
    const onPick = jest.fn();
    renderDate({ onPick, validRange: { startDate: new Date(2026, 2, 5), endDate: new Date(2026, 2, 15) } });
    openPicker();
    typeDate(text);
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal message has set DateField's blocked state, so confirming neither closes the
    // picker nor calls onPick.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByTestId('react-native-paper-dates-save')).toBeTruthy();
    // An accepted date fires the picker's onChange, which clears the refusal and lets Save through
    // again.
    typeDate('12/03/2026');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onPick.mock.calls).toEqual([[new Date(2026, 2, 12)]]);
  });

  it('opens no picker when disabled', () => {
    renderDate({ onPick: jest.fn(), disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'From date' }));
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
    expect(screen.getByRole('button', { name: 'From date' }).props.accessibilityState?.disabled).toBe(true);
  });
});

describe('TimeField', () => {
  it('opens a 24-hour picker at the given time and hands back the confirmed time', () => {
    const onPick = jest.fn();
    render(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <TimeField text="18:30" hours={18} minutes={30} onPick={onPick} label="End time" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'End time' }));
    // A 12-hour dial would show 6 and an AM/PM switch.
    expect(screen.getByDisplayValue('18')).toBeTruthy();
    expect(screen.queryByText('PM')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    // Nothing was changed on the dial, so the hours and minutes given must come back as they were,
    // as two separate numbers.
    expect(onPick).toHaveBeenCalledWith(18, 30);
  });
});
