import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { FormRow, FormTable } from './form_table';

function renderTable(labelWidth?: 'fit' | number) {
  render(
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <FormTable labelWidth={labelWidth}>
        <FormRow label="Type">
          <Text>field 1</Text>
        </FormRow>
        <FormRow label="Approver" bold>
          <Text>field 2</Text>
        </FormRow>
      </FormTable>
    </PaperProvider>,
  );
}

const cell = (label: string) => StyleSheet.flatten(screen.getByTestId(`form-label-${label}`).props.style);

describe('FormTable', () => {
  it('gives every label cell the width of the longest label', () => {
    renderTable();
    act(() => {
      fireEvent(screen.getByTestId('form-label-Type'), 'layout', {
        nativeEvent: { layout: { width: 52.4 } },
      });
      fireEvent(screen.getByTestId('form-label-Approver'), 'layout', {
        nativeEvent: { layout: { width: 90 } },
      });
    });
    expect([cell('Type').minWidth, cell('Approver').minWidth]).toEqual([90, 90]);
    expect(StyleSheet.flatten(screen.getByText('Approver').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontSize: 15,
    });
  });

  it('makes the label column a share of the width when given a fraction', () => {
    renderTable(0.25);
    expect([cell('Type').width, cell('Approver').width]).toEqual(['25%', '25%']);
  });
});
