// Opening a screen for a result: the opener gets a promise, which the opened screen settles with
// its result, or with undefined when it is left any other way (Cancel, Back, the back action).
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { rememberFocus } from '../platform/keyboard_focus';
import type { RootRoute } from '../screens/routes';
import { takePendingForm } from '../screens/web_paths';

export const RESULT_KEY = 'resultKey';

const pending = new Map<string, (value: unknown) => void>();
let opened = 0;

function settle(key: unknown, value: unknown): void {
  if (typeof key !== 'string') return;
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(value);
}

export function openForResult<T>(
  navigation: { navigate(name: string, params: object): void },
  name: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const key = `result-${++opened}`;
  // Back on this screen, focus returns to the control that opened the other one.
  const restoreFocus = rememberFocus();
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, (value) => {
      restoreFocus();
      resolve(value as T | undefined);
    });
    navigation.navigate(name, { ...params, [RESULT_KEY]: key });
  });
}

/** In the opened screen: closes it with a result. Leaving it otherwise answers undefined. */
export function useCloseWithResult<T>(): (result: T) => void {
  const navigation = useNavigation();
  const key = (useRoute().params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  useEffect(() => () => settle(key, undefined), [key]);
  return useCallback(
    (result: T) => {
      settle(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}

/**
 * In a list page: opens the page's form when a reloaded address asked for it, as its own button
 * would, so that the page shows how the form ended.
 */
export function useResumedForm(form: RootRoute, open: () => unknown): void {
  useEffect(() => {
    if (takePendingForm(form)) open();
    // Once, when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
