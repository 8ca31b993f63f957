/*
 * Drives the load hooks through small components that print their state as text, so each test
 * reads the outcome from the screen. Announcements come from a real `ChangeNotifier`, and the
 * loads number their answers, which tells a reused load from a fresh one. The nested suite starts
 * a load before drawing the page and checks when the page takes it over and when it calls `load`
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppState } from '../provider/app_state';
import { ChangeNotifier } from '../provider/change_notifier';
import { AppStateProvider } from './app_state';
import { dropAheadLoads, loadAhead, useLoad, usePageLoad, type PageLoad } from './use_load';

/**
 * Hands out a promise with its settling functions, so that a test decides when, and in which
 * order, loads answer. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function List({
  watched,
  load,
  reloadKey,
}: {
  watched: ChangeNotifier;
  load: () => Promise<string>;
  reloadKey?: string;
}) {
  const state = useLoad(watched, load, reloadKey);
  if (state.status === 'loading') return <Text>loading</Text>;
  if (state.status === 'failed') return <Text>{`failed: ${String(state.failure)}`}</Text>;
  return <Text>{state.value}</Text>;
}

describe('list-load hook', () => {
  it('loads on first show, after each announcement and on a new reload key, never on a plain redraw', async () => {
    const watched = new ChangeNotifier();
    let n = 0;
    const load = jest.fn(async () => `load ${++n}`);
    const view = render(<List watched={watched} load={load} reloadKey="a" />);
    expect(await screen.findByText('load 1')).toBeTruthy();
    // Same announcement count and same key make the same trigger, so the effect does not run
    // again.
    view.rerender(<List watched={watched} load={load} reloadKey="a" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => watched.notifyListeners());
    expect(await screen.findByText('load 2')).toBeTruthy();
    view.rerender(<List watched={watched} load={load} reloadKey="b" />);
    expect(await screen.findByText('load 3')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows only the latest load, whatever order the answers come in', async () => {
    const watched = new ChangeNotifier();
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(<List watched={watched} load={() => answers[call++].promise} />);
    // Starts the second load while the first is still pending; the new trigger has no outcome yet,
    // so the list shows its progress.
    await act(async () => watched.notifyListeners());
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answers[1].resolve('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // The first load's effect was cleaned up when the second began, so its late failure is ignored
    // instead of replacing the newer value.
    await act(async () => answers[0].reject(new Error('first, late')));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('shows a failure, and a load that throws before answering counts as one', async () => {
    const watched = new ChangeNotifier();
    render(
      <List
        watched={watched}
        load={() => {
          // Thrown synchronously, before there is a promise. The hook calls the load inside an
          // async function, which turns the throw into a rejection.
          throw new Error('no request made');
        }}
      />,
    );
    expect(await screen.findByText('failed: Error: no request made')).toBeTruthy();
  });

  describe('a first load started ahead', () => {
    function Page({ page }: { page: PageLoad<string> }) {
      const state = usePageLoad(page);
      return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
    }
    // With `counted`, the page reports its own number of relevant changes, which the test raises
    // by hand; without it, every announcement counts. The object is passed by reference, so a
    // later increase is seen by the page.
    function setUp(counted?: { changes: number }) {
      const watched = new ChangeNotifier();
      // The page reads nothing from the state but `leaveManager`, so a bare object will do. It is
      // new for each test and is the key under which loads are held, so no test finds another's.
      const state = { leaveManager: watched } as unknown as AppState;
      let n = 0;
      const load = jest.fn(async () => `load ${++n}`);
      const page: PageLoad<string> = {
        watched: (s) => s.leaveManager,
        load,
        ...(counted && { changes: () => counted.changes }),
      };
      const draw = () =>
        render(
          <AppStateProvider state={state}>
            <Page page={page} />
          </AppStateProvider>,
        );
      return { watched, state, page, load, draw };
    }

    // The number in the text shows which call was drawn: 'load 1' is the one started ahead. An
    // announcement makes the count noted at its start differ from the current one, and a drop
    // removes the held load; either way the page calls `load` a second time.
    it.each([
      ['is taken over when nothing was announced since', 'nothing', 'load 1', 1],
      ['is dropped after an announcement: the page loads afresh', 'announce', 'load 2', 2],
      ['is dropped once another tab is tapped: the page loads afresh', 'drop', 'load 2', 2],
    ])('%s', async (_case, between, shown, loads) => {
      const { watched, state, page, load, draw } = setUp();
      loadAhead(state, page);
      if (between === 'announce') watched.notifyListeners();
      if (between === 'drop') dropAheadLoads(state);
      draw();
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(loads);
    });

    it('is drawn in the first render once it has answered, with no progress drawn before', async () => {
      const { state, page, load, draw } = setUp();
      loadAhead(state, page);
      // Lets the load settle and its outcome be stored before the page is drawn; otherwise the
      // first render would still show 'loading'.
      await act(async () => {});
      draw();
      // Found at once, without waiting for a render after the first.
      expect(screen.getByText('load 1')).toBeTruthy();
      // Gives effects and promises a further turn, so that a needless second load would be counted
      // below.
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('loads again only on the announcements that can change what it loads, when it counts them', async () => {
      const counted = { changes: 0 };
      const { watched, state, page, load, draw } = setUp(counted);
      loadAhead(state, page);
      // An announcement that changes nothing the page loads keeps the load started ahead.
      watched.notifyListeners();
      draw();
      expect(await screen.findByText('load 1')).toBeTruthy();
      // The page is redrawn, but its own count is still 0, so the trigger stays the same and
      // nothing loads.
      await act(async () => watched.notifyListeners());
      expect(screen.getByText('load 1')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      // Raising the count redraws nothing by itself; the announcement that follows makes the page
      // read it and load again.
      counted.changes += 1;
      await act(async () => watched.notifyListeners());
      expect(await screen.findByText('load 2')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('serves one drawing only; the next one, and the reloads, load afresh', async () => {
      const { watched, state, page, load, draw } = setUp();
      loadAhead(state, page);
      const first = draw();
      expect(await screen.findByText('load 1')).toBeTruthy();
      await act(async () => watched.notifyListeners());
      expect(await screen.findByText('load 2')).toBeTruthy();
      first.unmount();
      // The first drawing removed the held load once it was mounted, so this mount finds none and
      // makes the third call.
      draw();
      expect(await screen.findByText('load 3')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    });
  });
});
