/*
 * Drives `createScreenLoader` with a module load that the test settles by hand, so the states
 * before, after and between loads can each be looked at. The count of calls to `load` shows when a
 * request is shared and when a new one is made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LOAD_FAILED_TEXT, createScreenLoader } from './lazy_screens';

function Greeting({ who }: { who?: string }) {
  return <Text>Hi {who}</Text>;
}

/** A module load that the test answers by hand. */
function deferredLoads() {
  // One entry per call of `load`, in call order: `loads[0]` is the first attempt, `loads[1]` the
  // retry. A promise runs its executor at once, so the entry is there as soon as `load` has been
  // called.
  const loads: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads };
}

describe('screens loaded on demand', () => {
  it('shows the loading screen until the module is there, then the screen with its props; one load for every caller', async () => {
    const { load, loads } = deferredLoads();
    const loader = createScreenLoader(load);
    const Screen = loader.screen('Greeting');
    // Started before the render, so the screen's own `preload` must join this pending load;
    // otherwise the count below would be 2.
    loader.preload();
    render(
      <PaperProvider>
        <Screen {...{ who: 'Asha' }} />
      </PaperProvider>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    loads[0].resolve({ Greeting });
    expect(await screen.findByText('Hi Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Once loaded, a new mount draws at once.
    render(<Screen {...{ who: 'Zoë' }} />);
    // A synchronous query on purpose: `loaded` is set by now, so the screen is picked on mount
    // without passing through Suspense.
    expect(screen.getByText('Hi Zoë')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the load fails, and "Try again" loads again', async () => {
    const { load, loads } = deferredLoads();
    const loader = createScreenLoader(load);
    const Screen = loader.screen('Greeting');
    // React reports an error caught by a boundary through `console.error`; the rejected load would
    // clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <PaperProvider>
        <Screen {...{ who: 'Asha' }} />
      </PaperProvider>,
    );
    loads[0].reject(new Error('chunk failed'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    // The rejection cleared the pending promise, so the retry's new lazy component calls `load` a
    // second time.
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve({ Greeting });
    expect(await screen.findByText('Hi Asha')).toBeTruthy();
  });
});
