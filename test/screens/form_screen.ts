// Driving the form kit's pickers and drop-downs in component tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Paper's menu animates in for 250 ms before it takes presses. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/** The month view draws its days only after a layout pass, which only a test can report here. */
export function layOut(): void {
  const laidOut = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.onLayout);
  act(() => {
    for (const node of laidOut) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    }
  });
}

/**
 * Opens the date picker of the field, presses the day of the month it shows and confirms.
 * `month` is the picker's own count, from 0: the tests' clocks stand in March 2026.
 */
export function pressDay(field: string, day: number, month = '2026-2'): void {
  fireEvent.press(screen.getByRole('button', { name: field }));
  layOut();
  const cell = screen.queryByTestId(`react-native-paper-dates-day-${month}-${day}`);
  if (cell === null) throw new Error(`day ${day} is not offered`);
  fireEvent.press(cell);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

/** Picks the day in the field's date picker and lets the form settle. */
export async function pickDate(field: string, day: number): Promise<void> {
  pressDay(field, day);
  await settle();
}

/** Opens the field's time picker and confirms the time it offers. */
export async function pickTime(field: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByText('Ok'));
  await settle();
}

/** Opens the field's drop-down and presses the item. */
export async function choose(field: string, item: string): Promise<void> {
  await settle();
  fireEvent.press(screen.getByRole('button', { name: field }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}
