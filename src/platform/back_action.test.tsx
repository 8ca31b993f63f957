/*
 * Mounts a component that uses useBackAction and calls the listener it registers by hand, in place
 * of a real back press. The cases vary what the navigation context says about focus.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler } from 'react-native';

import { useBackAction } from './back_action';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function Screen({ onBack }: { onBack: () => boolean }) {
  useBackAction(onBack);
  return null;
}

describe('back action', () => {
  let listener: BackListener | undefined;
  beforeEach(() => {
    // Keeps the registered handler within reach; removing the subscription clears it, which makes
    // the clean-up visible.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler;
      return { remove: () => (listener = undefined) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Columns: focus (undefined means no navigator), the listener's answer, and the number of
  // handler calls. An unfocused screen answers false without running its handler, which would have
  // answered true.
  it.each([
    ['outside any navigator', undefined, true, 1],
    ['while its screen is focused', true, true, 1],
    ['while another screen is stacked over it', false, false, 0],
  ])('%s', (_case, focused, handled, calls) => {
    const onBack = jest.fn(() => true);
    const navigation = focused === undefined ? undefined : ({ isFocused: () => focused } as Navigation);
    const tree = <Screen onBack={onBack} />;
    const { unmount } = render(
      navigation ? <NavigationContext.Provider value={navigation}>{tree}</NavigationContext.Provider> : tree,
    );
    expect(listener?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(handled);
    expect(onBack).toHaveBeenCalledTimes(calls);
    unmount();
    // Unmounting must have removed the subscription.
    expect(listener).toBeUndefined();
  });
});
