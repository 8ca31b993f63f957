// The one React binding of the shared state objects: a context that carries them and a hook
// that redraws a component when an object it watches announces a change.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from '../provider/app_state';
import type { ChangeNotifier } from '../provider/change_notifier';

const AppStateContext = createContext<AppState | undefined>(undefined);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState needs an AppStateProvider above it');
  return state;
}

// One counter per object, bumped by a listener of its own that is registered before any
// component's, so a snapshot read during an announcement already sees the new count.
const versions = new WeakMap<ChangeNotifier, { value: number }>();

/** How many announcements the object has made since it was first watched. */
export function announcementCount(notifier: ChangeNotifier): number {
  let version = versions.get(notifier);
  if (!version) {
    const counter = { value: 0 };
    notifier.addListener(() => {
      counter.value += 1;
    });
    versions.set(notifier, counter);
    version = counter;
  }
  return version.value;
}

/** Redraws on each announcement of the object and answers it; the count identifies the announcement. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  useAnnouncements(notifier);
  return notifier;
}

/** The number of announcements so far; changes exactly when the object announces. */
export function useAnnouncements(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      announcementCount(notifier);
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => announcementCount(notifier),
  );
}
