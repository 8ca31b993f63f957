import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { SwipeRow, type SwipeRowHandle } from './swipe_row';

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
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <SwipeRow ref={ref} enabled={enabled} actions={actions} testID="row">
        <Text>Work From Home</Text>
      </SwipeRow>
    </PaperProvider>,
  );
  // Lets the icon font's load settle.
  await act(async () => {});
  return { calls, ref };
}

describe('SwipeRow', () => {
  it('offers each action as a named button and as an accessibility action, without a swipe', async () => {
    const { calls } = await renderRow(true);
    fireEvent.press(screen.getByRole('button', { name: 'Edit request' }));
    fireEvent(screen.getByTestId('row'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Cancel request' },
    });
    expect(calls).toEqual(['Edit request', 'Cancel request']);
    expect(
      screen.getByTestId('row').props.accessibilityActions.map((a: { label: string }) => a.label),
    ).toEqual(['Cancel request', 'Edit request']);
  });

  it('closes the opened row before running the action', async () => {
    const { calls, ref } = await renderRow(true);
    const swipeable = screen.UNSAFE_getByType(Swipeable).instance as Swipeable;
    const close = jest.spyOn(swipeable, 'close').mockImplementation(() => calls.push('closed'));
    act(() => ref.current?.openRight());
    // The drawn actions are hidden from assistive technology: press them as a finger would.
    fireEvent.press(screen.getByTestId('swipe-action-Cancel request', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalled();
    expect(calls).toEqual(['closed', 'Cancel request']);
  });

  it('offers no action and does not slide when disabled', async () => {
    const { calls, ref } = await renderRow(false);
    expect(screen.getByText('Work From Home')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('row').props.accessibilityActions).toBeUndefined();
    act(() => ref.current?.openRight());
    expect(calls).toEqual([]);
  });
});
