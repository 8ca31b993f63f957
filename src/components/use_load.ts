// The list-load hook: a list page loads when first shown, again after each announcement of the
// object it watches (and when a reload key changes), never on a plain redraw; only the latest
// load's outcome is shown. A load cut off by the end of its session has no outcome to show.
//
// A page's first load may be started ahead, on the tap that opens the page, so that its requests
// go out before the page is drawn: `loadAhead(state, PAGE)` on the tap, `usePageLoad(PAGE)` in the
// page, which takes that load over as its first one when the watched object has not announced
// anything since it started (else it starts its own, as it would have).
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { SessionEnded } from '../exceptions/failures';
import type { AppState } from '../provider/app_state';
import type { ChangeNotifier } from '../provider/change_notifier';
import { announcementCount, useAnnouncements, useAppState } from './app_state';

export type LoadState<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; failure: unknown };

const LOADING = { status: 'loading' } as const;

/** What a page loads each time it is drawn, and the object whose announcements redraw it. */
export interface PageLoad<T> {
  watched: (state: AppState) => ChangeNotifier;
  load: (state: AppState) => Promise<T>;
}

interface Ahead {
  announcements: number;
  promise: Promise<unknown>;
}

// Per app state, so that separate app states (tests) never share one.
const aheadLoads = new WeakMap<AppState, Map<PageLoad<unknown>, Ahead>>();

const ignore = () => {};

/** Starts the page's first load now; the page takes it over when it is drawn. */
export function loadAhead<T>(state: AppState, page: PageLoad<T>): void {
  const watched = page.watched(state);
  const promise = page.load(state);
  // Its outcome is shown by the page that takes it over; one that nobody takes is dropped.
  promise.catch(ignore);
  const held = aheadLoads.get(state) ?? new Map<PageLoad<unknown>, Ahead>();
  held.set(page as PageLoad<unknown>, { announcements: announcementCount(watched), promise });
  aheadLoads.set(state, held);
}

/** Forgets the loads started ahead that no page has taken over. */
export function dropAheadLoads(state: AppState): void {
  aheadLoads.delete(state);
}

function takeAhead<T>(state: AppState, page: PageLoad<T>): Promise<T> | undefined {
  const watched = page.watched(state);
  const held = aheadLoads.get(state);
  const ahead = held?.get(page as PageLoad<unknown>);
  held?.delete(page as PageLoad<unknown>);
  if (ahead === undefined || ahead.announcements !== announcementCount(watched)) return undefined;
  return ahead.promise as Promise<T>;
}

export function useLoad<T>(
  watched: ChangeNotifier,
  load: () => Promise<T>,
  reloadKey: string | number = '',
  firstLoad?: () => Promise<T> | undefined,
): LoadState<T> {
  const trigger = `${useAnnouncements(watched)}|${reloadKey}`;
  const [outcome, setOutcome] = useState<{ trigger: string; state: LoadState<T> } | undefined>();
  const started = useRef(false);
  const startLoad = useEffectEvent(() => {
    const first = started.current ? undefined : firstLoad?.();
    started.current = true;
    return first ?? load();
  });

  useEffect(() => {
    // Cleared when a newer trigger (or leaving the page) supersedes this load.
    let latest = true;
    (async () => startLoad())().then(
      (value) => latest && setOutcome({ trigger, state: { status: 'done', value } }),
      (failure: unknown) =>
        latest &&
        !(failure instanceof SessionEnded) &&
        setOutcome({ trigger, state: { status: 'failed', failure } }),
    );
    return () => {
      latest = false;
    };
  }, [trigger]);

  return outcome?.trigger === trigger ? outcome.state : LOADING;
}

/** `useLoad` for a page whose first load may have been started ahead by `loadAhead`. */
export function usePageLoad<T>(page: PageLoad<T>, reloadKey: string | number = ''): LoadState<T> {
  const state = useAppState();
  return useLoad(
    page.watched(state),
    () => page.load(state),
    reloadKey,
    () => takeAhead(state, page),
  );
}
