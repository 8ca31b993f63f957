// The list-load hook: a list page loads when first shown, again after each announcement of the
// object it watches (and when a reload key changes), never on a plain redraw; only the latest
// load's outcome is shown. A load cut off by the end of its session has no outcome to show.
//
// A page's first load may be started ahead, on the tap that opens the page, so that its requests
// go out before the page is drawn: `loadAhead(state, PAGE)` on the tap, `usePageLoad(PAGE)` in the
// page, which takes that load over as its first one when the watched object has not announced
// anything since it started that can change what the page loads (else it starts its own, as it
// would have). A page drawn after that load has answered shows its outcome in its first render.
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
  /**
   * How many of the watched object's announcements so far can change what the page loads; the page
   * loads again on those alone. Every announcement counts when this is left out.
   */
  changes?: (state: AppState) => number;
}

/** A first load started ahead, and its outcome once it has one. */
interface Ahead<T> {
  changes: number;
  promise: Promise<T>;
  outcome?: LoadState<T>;
}

// Per app state, so that separate app states (tests) never share one.
const aheadLoads = new WeakMap<AppState, Map<PageLoad<unknown>, Ahead<unknown>>>();

const changesOf = <T>(state: AppState, page: PageLoad<T>) =>
  page.changes ? page.changes(state) : announcementCount(page.watched(state));

/** Starts the page's first load now; the page takes it over when it is drawn. */
export function loadAhead<T>(state: AppState, page: PageLoad<T>): void {
  const changes = changesOf(state, page);
  const ahead: Ahead<T> = { changes, promise: page.load(state) };
  // Kept, so that a page drawn after the answer shows it in its first render. Its outcome is shown
  // by the page that takes it over; one that nobody takes is dropped.
  ahead.promise.then(
    (value) => (ahead.outcome = { status: 'done', value }),
    (failure: unknown) => {
      if (!(failure instanceof SessionEnded)) ahead.outcome = { status: 'failed', failure };
    },
  );
  const held = aheadLoads.get(state) ?? new Map<PageLoad<unknown>, Ahead<unknown>>();
  held.set(page as PageLoad<unknown>, ahead as Ahead<unknown>);
  aheadLoads.set(state, held);
}

/** Forgets the loads started ahead that no page has taken over. */
export function dropAheadLoads(state: AppState): void {
  aheadLoads.delete(state);
}

/** The page's load started ahead, if nothing that can change what it loads was announced since. */
function aheadFor<T>(state: AppState, page: PageLoad<T>): Ahead<T> | undefined {
  const ahead = aheadLoads.get(state)?.get(page as PageLoad<unknown>);
  if (ahead === undefined || ahead.changes !== changesOf(state, page)) return undefined;
  return ahead as Ahead<T>;
}

/** Loads when first shown and at each new trigger; a first load started ahead serves the first. */
function useTriggeredLoad<T>(trigger: string, load: () => Promise<T>, first?: Ahead<T>): LoadState<T> {
  // A first load that has answered already is drawn at once, with no render of its progress first.
  const [outcome, setOutcome] = useState<{ trigger: string; state: LoadState<T> } | undefined>(() =>
    first?.outcome ? { trigger, state: first.outcome } : undefined,
  );
  const drawnAtOnce = useRef(first?.outcome ? trigger : undefined);
  const started = useRef(false);
  const startLoad = useEffectEvent(() => {
    const ahead = started.current ? undefined : first?.promise;
    started.current = true;
    return ahead ?? load();
  });

  useEffect(() => {
    if (!started.current && drawnAtOnce.current === trigger) {
      started.current = true;
      return;
    }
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

export function useLoad<T>(
  watched: ChangeNotifier,
  load: () => Promise<T>,
  reloadKey: string | number = '',
): LoadState<T> {
  return useTriggeredLoad(`${useAnnouncements(watched)}|${reloadKey}`, load);
}

/** `useLoad` for a page whose first load may have been started ahead by `loadAhead`. */
export function usePageLoad<T>(page: PageLoad<T>, reloadKey: string | number = ''): LoadState<T> {
  const state = useAppState();
  // Redrawn on every announcement; loads again on those that can change what it loads.
  const announcements = useAnnouncements(page.watched(state));
  const changes = page.changes ? page.changes(state) : announcements;
  // Read by the first render; forgotten once that render is on screen, so that it serves one drawing
  // (a first render that is thrown away and done again reads it again).
  const [first] = useState(() => aheadFor(state, page));
  useEffect(() => {
    aheadLoads.get(state)?.delete(page as PageLoad<unknown>);
  }, [state, page]);
  return useTriggeredLoad(`${changes}|${reloadKey}`, () => page.load(state), first);
}
