import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ScreenContext } from '../provider/screen_context';
import { BusyProvider, useScreenContext } from './busy_layer';

let context: ScreenContext | undefined;
function Grab() {
  context = useScreenContext();
  return <Text>screen</Text>;
}

describe('busy layer', () => {
  it('stays while any opening is unclosed, ignores taps and second closings', async () => {
    render(
      <PaperProvider>
        <BusyProvider>
          <Grab />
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
      first();
      first();
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    act(() => second());
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
  });
});
