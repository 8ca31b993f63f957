/*
 * Exercises DropDown through Harness, which keeps the selection in state the way a form would. A
 * typical test renders, lets the menu's animation finish with settle, presses the field, counts
 * the entries with menuItems and then presses one. The results are read from the onChange mock,
 * which shows the very object handed back, and from the field's announced value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { DropDown } from './drop_down';

interface Manager {
  name: string;
}

// Two entries with equal fields: only identity tells them apart.
const first: Manager = { name: 'Ravi Kumar' };
const twin: Manager = { name: 'Ravi Kumar' };
const other: Manager = { name: 'Meera Nair' };

/**
 * The chosen item is reported to the test and then stored, so it returns to DropDown as
 * `selected`; without that the field would go on showing its hint.
 */
function Harness({
  items,
  initial,
  error,
  onChange,
}: {
  items: readonly Manager[] | undefined;
  initial?: Manager;
  error?: string;
  onChange?: (m: Manager) => void;
}) {
  const [selected, setSelected] = useState<Manager | undefined>(initial);
  return (
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <DropDown
        items={items}
        labelOf={(m) => m.name}
        selected={selected}
        onChange={(m) => {
          onChange?.(m);
          setSelected(m);
        }}
        hint="Select Approver"
        error={error}
      />
    </PaperProvider>
  );
}

// Lets Paper's menu animations (250 ms) run out.
async function settle() {
  // Waits on the real clock, so it would hang under fake timers. The wait sits inside act so that
  // state updates made by the animation timers are flushed before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

// The menu's animations run on timers that a loaded machine may fire late: wait for the outcome.
const menuItems = (count: number) =>
  waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(count), { timeout: 5000 });

/**
 * The field keeps the hint as its accessible name after a choice, when the visible hint is gone,
 * so this query works at any point in a test.
 */
const field = () => screen.getByRole('button', { name: 'Select Approver' });

describe('DropDown', () => {
  it('shows the hint until a choice, then the chosen label as the announced value', async () => {
    const onChange = jest.fn();
    render(<Harness items={[first, other]} onChange={onChange} />);
    await settle();
    expect(screen.getByText('Select Approver')).toBeTruthy();
    expect(field().props.accessibilityValue?.text).toBeUndefined();

    fireEvent.press(field());
    await settle();
    await menuItems(2);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Meera Nair' }));
    await settle();

    expect(onChange).toHaveBeenCalledWith(other);
    // toHaveBeenCalledWith compares by fields and would accept an equal copy; toBe asks for the
    // same object.
    expect(onChange.mock.calls[0][0]).toBe(other);
    expect(screen.queryByText('Select Approver')).toBeNull();
    expect(field().props.accessibilityValue?.text).toBe('Meera Nair');
    await menuItems(0);
  });

  it('hands back the very item chosen, not its equal twin', async () => {
    const onChange = jest.fn();
    render(<Harness items={[first, twin]} onChange={onChange} />);
    await settle();
    fireEvent.press(field());
    await settle();
    // Both entries carry the same name, so the twin is picked by position: index 1, as in the
    // items array.
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'Ravi Kumar' })[1]);
    expect(onChange.mock.calls[0][0]).toBe(twin);
    expect(onChange.mock.calls[0][0]).not.toBe(first);
  });

  it('shows a selection that is not among the items as nothing chosen', async () => {
    // The twin has the same name as the one item offered, so a lookup by label or by fields would
    // wrongly show "Ravi Kumar" as chosen.
    render(<Harness items={[first]} initial={twin} />);
    await settle();
    expect(screen.getByText('Select Approver')).toBeTruthy();
    expect(field().props.accessibilityValue?.text).toBeUndefined();
  });

  it.each([
    ['no list yet', undefined],
    ['an empty list', []],
  ])('offers nothing with %s', async (_case, items) => {
    render(<Harness items={items} />);
    await settle();
    fireEvent.press(field());
    // A count of zero passes on the first check, so the menu must be given time to open before it
    // is asked for.
    await settle();
    await menuItems(0);
  });

  // The menu animates for 250 ms after it mounts and after each closing; a press meanwhile must
  // still open it, and leave it open.
  it.each([
    ['as soon as the field appears', async () => {}],
    [
      'again at once after choosing',
      async () => {
        await settle();
        fireEvent.press(field());
        await settle();
        // No settle follows this choice, so the test's next press lands while the menu is still
        // closing.
        fireEvent.press(screen.getByRole('menuitem', { name: 'Ravi Kumar' }));
      },
    ],
  ])('opens when pressed %s', async (_case, before) => {
    render(<Harness items={[first, other]} />);
    await before();
    fireEvent.press(field());
    await settle();
    await menuItems(2);
    // A second wait and count catch a menu that opens and is then shut by the end of the earlier
    // animation.
    await settle();
    await menuItems(2);
    // This differs from the name chosen in the second case's preparation, so the final value can
    // only come from the reopened menu.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Meera Nair' }));
    await settle();
    await menuItems(0);
    expect(field().props.accessibilityValue?.text).toBe('Meera Nair');
  });

  it('shows the validation message under the field', async () => {
    render(<Harness items={[first]} error="Please select approver" />);
    await settle();
    expect(screen.getByText('Please select approver')).toBeTruthy();
  });
});
