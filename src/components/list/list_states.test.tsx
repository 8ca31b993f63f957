/*
 * Checks that LoadStateView shows one state at a time: the indicator, the failure's text or the
 * children. Each test draws a state through renderState, then looks for the expected part and for
 * the absence of the others. The children write "rows: ..." so that a single pattern tells whether
 * they were drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { MessageFailure } from '../../exceptions/failures';
import type { LoadState } from '../use_load';
import { LoadStateView } from './list_states';

/**
 * No failureText is passed, so failures go through the component's default text form.
 */
function renderState(state: LoadState<string[]>) {
  render(
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <LoadStateView state={state}>{(rows) => <Text>{`rows: ${rows.join(', ')}`}</Text>}</LoadStateView>
    </PaperProvider>,
  );
}

describe('LoadStateView', () => {
  // The first item only fills %s in the test's name. A MessageFailure gains the "Exception: "
  // prefix, while a thrown string appears unchanged.
  it.each<[string, LoadState<string[]>, string]>([
    [
      'a manager failure',
      { status: 'failed', failure: new MessageFailure('Please Check Your Internet Connection') },
      'Exception: Please Check Your Internet Connection',
    ],
    ['a thrown text', { status: 'failed', failure: 'Bad Request' }, 'Bad Request'],
  ])('shows only the text form of %s', (_case, state, text) => {
    renderState(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^rows:/)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a labelled progress indicator while loading, and the rows once loaded', () => {
    renderState({ status: 'loading' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/^rows:/)).toBeNull();
    // Updates the mounted tree, so the change from loading to done is tested, not a fresh start.
    screen.rerender(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <LoadStateView state={{ status: 'done', value: ['a', 'b'] }}>
          {(rows) => <Text>{`rows: ${rows.join(', ')}`}</Text>}
        </LoadStateView>
      </PaperProvider>,
    );
    expect(screen.getByText('rows: a, b')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
