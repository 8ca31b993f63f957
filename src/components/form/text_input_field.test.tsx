import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { FormTextField } from './text_input_field';

const field = (onChangeText: (text: string) => void, error?: string) => (
  <PaperProvider settings={{ icon: renderPaperIcon }}>
    <FormTextField value="8" onChangeText={onChangeText} accessibilityLabel="Hours" error={error} />
  </PaperProvider>
);

describe('FormTextField', () => {
  // The field is not drawn again when only its handler changes: typing must still reach the
  // handler of the latest render, not the one it was first drawn with.
  it('hands what is typed to the latest handler it was given', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(field(first));
    rerender(field(latest));
    fireEvent.changeText(screen.getByLabelText('Hours'), '7');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('7');
  });

  it('shows a message given on a later render', () => {
    const { rerender } = render(field(jest.fn()));
    expect(screen.queryByText('Hours cannot be empty')).toBeNull();
    rerender(field(jest.fn(), 'Hours cannot be empty'));
    expect(screen.getByText('Hours cannot be empty')).toBeTruthy();
  });
});
