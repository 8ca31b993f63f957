// The list-load hook: a list page loads when first shown, again after each announcement of the
// object it watches (and when a reload key changes), never on a plain redraw; only the latest
// load's outcome is shown. A load cut off by the end of its session has no outcome to show.
import { useEffect, useEffectEvent, useState } from 'react';

import { SessionEnded } from '../exceptions/failures';
import type { ChangeNotifier } from '../provider/change_notifier';
import { useAnnouncements } from './app_state';

export type LoadState<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; failure: unknown };

const LOADING = { status: 'loading' } as const;

export function useLoad<T>(
  watched: ChangeNotifier,
  load: () => Promise<T>,
  reloadKey: string | number = '',
): LoadState<T> {
  const trigger = `${useAnnouncements(watched)}|${reloadKey}`;
  const [outcome, setOutcome] = useState<{ trigger: string; state: LoadState<T> } | undefined>();
  const startLoad = useEffectEvent(load);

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
