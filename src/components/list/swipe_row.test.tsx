/*
 * Tests drive SwipeRow through its ref handle, button presses and synthetic events, never through
 * a drag. Most render a single row with renderRow, which hands back the list of action labels run
 * so far and the handle; openRows then reads each row's state from its chevron. The open row and
 * the last touched row live in module variables of swipe_row, so they outlast a render: a row
 * clears itself from the first only when it closes or unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { GestureHandlerRootView as GestureRootType } from 'react-native-gesture-handler';
import { Icon, PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { closeOpenRow, closeOpenRowOnTouch, SwipeRow, type SwipeRowHandle } from './swipe_row';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GestureHandlerRootView = require('react-native-gesture-handler/src/components/GestureHandlerRootView')
  .default as typeof GestureRootType;

/** Whether each row on screen shows itself open: its chevron points back once it is. */
function openRows(): boolean[] {
  // Needs at least one enabled row on screen, since getAllByTestId throws when no chevron is
  // drawn. The chevron is hidden from assistive technology, hence includeHiddenElements. Answers
  // come in tree order: [true, false] means the first of two rows is open.
  return screen
    .getAllByTestId('swipe-open', { includeHiddenElements: true })
    .map((opener) => opener.findByType(Icon).props.source === 'chevron-right');
}

/**
 * Renders one row with two actions; pressing either appends its label to `calls`, so the array
 * shows which actions ran and in what order.
 */
async function renderRow(enabled: boolean) {
  const calls: string[] = [];
  const ref = createRef<SwipeRowHandle>();
  const actions = ['Cancel request', 'Edit request'].map((label) => ({
    label,
    icon: 'cancel',
    color: '#D32F2F',
    onPress: () => calls.push(label),
  }));
  render(
    <GestureHandlerRootView>
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <SwipeRow ref={ref} enabled={enabled} actions={actions} testID="row">
          <Text>Work From Home</Text>
        </SwipeRow>
      </PaperProvider>
    </GestureHandlerRootView>,
  );
  // Lets the icon font's load settle.
  await act(async () => {});
  return { calls, ref };
}

/** A row opens as far as its actions are wide, known only once it is laid out. */
function layOut() {
  // Host nodes only, those whose type is a string: a component wrapping one may carry the same
  // onLayout prop, and the event would then be fired for both.
  const laidOut = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.onLayout);
  act(() => {
    for (const node of laidOut)
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 288, y: 0, width: 360, height: 64 } } });
  });
}

describe('SwipeRow', () => {
  it('offers each action as a named button and as an accessibility action, without a swipe', async () => {
    const { calls } = await renderRow(true);
    fireEvent.press(screen.getByRole('button', { name: 'Edit request' }));
    fireEvent(screen.getByTestId('row'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Cancel request' },
    });
    // Pressed in the reverse of the order they are offered in, so a button or accessibility action
    // wired to the wrong entry shows up here.
    expect(calls).toEqual(['Edit request', 'Cancel request']);
    expect(
      screen.getByTestId('row').props.accessibilityActions.map((a: { label: string }) => a.label),
    ).toEqual(['Cancel request', 'Edit request']);
  });

  it('closes the opened row before running the action', async () => {
    const { calls, ref } = await renderRow(true);
    // Out of sight until the row moves, they are drawn only then.
    expect(screen.queryByTestId('swipe-action-Cancel request', { includeHiddenElements: true })).toBeNull();
    // Settling open draws the actions and turns the chevron at once, before the slide animation
    // has run, so nothing here waits for it.
    act(() => ref.current?.openRight());
    expect(openRows()).toEqual([true]);
    // The drawn actions are hidden from assistive technology: press them as a finger would.
    fireEvent.press(screen.getByTestId('swipe-action-Cancel request', { includeHiddenElements: true }));
    expect(openRows()).toEqual([false]);
    expect(calls).toEqual(['Cancel request']);
  });

  it('keeps the keyboard buttons at least 24 by 24 and under the row, where no finger lands on them', async () => {
    await renderRow(true);
    for (const name of ['Cancel request', 'Edit request']) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style.width).toBeGreaterThanOrEqual(24);
      expect(style.height).toBeGreaterThanOrEqual(24);
    }
    // Drawn under the row, which covers them, and read after it.
    let layer = screen.getByRole('button', { name: 'Cancel request' }).parent;
    // Stops at the nearest ancestor with a zIndex, the buttons' own layer at -1. Climbing on would
    // reach the row's container, whose zIndex is 0, and the check below would fail.
    while (layer && StyleSheet.flatten(layer.props.style)?.zIndex === undefined) layer = layer.parent;
    expect(StyleSheet.flatten(layer?.props.style).zIndex).toBeLessThan(0);
    const row = screen.getByTestId('row');
    const sliding = row.findByProps({ testID: 'swipe-track' });
    // The direct child of the row that holds the sliding track, or is it. Being child 0 puts it
    // ahead of the buttons in reading order, though they are drawn beneath it.
    const first = row.children.find(
      (child) => typeof child !== 'string' && child.findAll((n) => n === sliding).length > 0,
    );
    expect(first).toBe(row.children[0]);
  });

  it('opens to a press on its chevron, for a pointer that does not drag, and closes to another', async () => {
    await renderRow(true);
    // A function, so each press looks the chevron up in the tree as it stands after the previous
    // one.
    const opener = () => screen.getByTestId('swipe-open', { includeHiddenElements: true });
    fireEvent.press(opener());
    expect(openRows()).toEqual([true]);
    fireEvent.press(opener());
    expect(openRows()).toEqual([false]);
  });

  it('keeps one row open: opening another closes the first, and so does a scroll', async () => {
    const first = createRef<SwipeRowHandle>();
    const second = createRef<SwipeRowHandle>();
    render(
      <GestureHandlerRootView>
        <PaperProvider settings={{ icon: renderPaperIcon }}>
          {[first, second].map((ref, i) => (
            <SwipeRow
              key={i}
              ref={ref}
              enabled
              actions={[{ label: `Cancel ${i}`, icon: 'cancel', color: '#D32F2F', onPress: () => {} }]}
            >
              <Text>{i}</Text>
            </SwipeRow>
          ))}
        </PaperProvider>
      </GestureHandlerRootView>,
    );
    await act(async () => {});
    layOut();
    act(() => first.current?.openRight());
    expect(openRows()).toEqual([true, false]);
    // The second row's opening closes the one remembered as open before taking its place, so both
    // chevrons change within this single call.
    act(() => second.current?.openRight());
    expect(openRows()).toEqual([false, true]);
    act(() => closeOpenRow());
    expect(openRows()).toEqual([false, false]);
  });

  it('closes the open row at a touch that starts elsewhere in the list, not at one on the row itself', async () => {
    const ref = createRef<SwipeRowHandle>();
    render(
      <GestureHandlerRootView>
        <PaperProvider settings={{ icon: renderPaperIcon }}>
          <SwipeRow
            ref={ref}
            testID="row"
            enabled
            actions={[{ label: 'Cancel', icon: 'cancel', color: '#D32F2F', onPress: () => {} }]}
          >
            <Text>Pending</Text>
          </SwipeRow>
        </PaperProvider>
      </GestureHandlerRootView>,
    );
    await act(async () => {});
    layOut();
    act(() => ref.current?.openRight());
    // The row hears of its own touch first, then the list.
    fireEvent(screen.getByTestId('row'), 'touchStart');
    // The row's touchStart recorded it as the touched row, which matches the open one, so it stays
    // open. The call also clears that record.
    act(() => closeOpenRowOnTouch());
    expect(openRows()).toEqual([true]);
    // With no touchStart on the row since, the touched row is undefined and differs from the open
    // one: this counts as a touch elsewhere.
    act(() => closeOpenRowOnTouch());
    expect(openRows()).toEqual([false]);
  });

  it('offers no action and does not slide when disabled', async () => {
    const { calls, ref } = await renderRow(false);
    expect(screen.getByText('Work From Home')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('row').props.accessibilityActions).toBeUndefined();
    // The handle exists on a disabled row too, because the hooks run before the early return, but
    // openRight stops at `usable` and never settles the slide.
    act(() => ref.current?.openRight());
    expect(calls).toEqual([]);
  });
});
