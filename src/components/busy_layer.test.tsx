/*
 * Takes the context out of a rendered child and drives one busy layer with it: two openings, a tap
 * on the backdrop, the first closer called twice, then the second closer, looking for the
 * indicator between the stages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ScreenContext } from '../provider/screen_context';
import { BusyProvider, useScreenContext } from './busy_layer';

function Grab({ onReady }: { onReady: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // Runs before render returns, so the context is there for the first showBusy call.
  useEffect(() => {
    onReady(context);
  }, [context, onReady]);
  return <Text>screen</Text>;
}

describe('busy layer', () => {
  it('stays while any opening is unclosed, ignores taps and second closings', async () => {
    let context: ScreenContext | undefined;
    render(
      <PaperProvider>
        <BusyProvider>
          <Grab onReady={(c) => void (context = c)} />
        </BusyProvider>
      </PaperProvider>,
    );
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    let first: () => void = () => {};
    let second: () => void = () => {};
    act(() => {
      first = context!.showBusy();
      second = context!.showBusy();
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close modal'));
    act(() => {
      // The repeat must not count: two openings less two closings would be 0, and the indicator
      // would go while the second is unclosed.
      first();
      first();
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    act(() => second());
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
  });
});
