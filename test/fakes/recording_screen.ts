// A screen context that records how often the busy indicator opened and closed.
import type { ScreenContext } from '../../src/provider/screen_context';

export interface RecordingScreen extends ScreenContext {
  events: string[];
  opened: number;
  closed: number;
}

export function recordingScreen(): RecordingScreen {
  const screen: RecordingScreen = {
    events: [],
    opened: 0,
    closed: 0,
    showBusy() {
      screen.opened++;
      screen.events.push('open');
      return () => {
        screen.closed++;
        screen.events.push('close');
      };
    },
  };
  return screen;
}

/** Counts announcements of a state object and logs them among the screen's events. */
export function watch(notifier: { addListener(l: () => void): void }, screen?: RecordingScreen): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => {
    counter.count++;
    screen?.events.push('announce');
  });
  return counter;
}

/** Settles a promise into a value that tests can compare. */
export async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { failure: unknown }> {
  try {
    return { value: await promise };
  } catch (failure) {
    return { failure };
  }
}
