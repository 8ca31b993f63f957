/*
 * Checks how the form table sizes its label column and when it stacks a label above its field.
 * Layout events are fired by hand to supply widths, and the font scale is set through Dimensions,
 * which the rows read as they render. That scale is shared by the tests, so it is set before
 * rendering and restored after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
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

// React Native's test set-up reports a font scale of 2; these lay out at 1 unless told otherwise.
const initial = Dimensions.get('window');
/**
 * Copies the window's other measures, so the scale is what differs between cases.
 */
function fontScaleOf(fontScale: number) {
  const window = { ...initial, fontScale };
  Dimensions.set({ window, screen: window });
}
afterEach(() => fontScaleOf(initial.fontScale));

/**
 * Flattened because the cell's style is an array in which later entries override earlier ones.
 */
const cell = (label: string) => StyleSheet.flatten(screen.getByTestId(`form-label-${label}`).props.style);

describe('FormTable', () => {
  beforeEach(() => fontScaleOf(1));

  it('gives every label cell the width of the longest label', () => {
    renderTable();
    act(() => {
      // Both reports land in one act: 52.4 is rounded up to 53, then 90 replaces it as the wider.
      fireEvent(screen.getByTestId('form-label-Type'), 'layout', {
        nativeEvent: { layout: { width: 52.4 } },
      });
      fireEvent(screen.getByTestId('form-label-Approver'), 'layout', {
        nativeEvent: { layout: { width: 90 } },
      });
    });
    expect([cell('Type').width, cell('Approver').width]).toEqual([90, 90]);
    expect(StyleSheet.flatten(screen.getByText('Approver').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontSize: 15,
    });
  });

  it('makes the label column a share of the width when given a fraction', () => {
    renderTable(0.25);
    expect([cell('Type').width, cell('Approver').width]).toEqual(['25%', '25%']);
  });

  // A phone can't keep a label's longest word whole in its column at a large font scale.
  it.each([
    [1, 'row', '25%'],
    [1.3, 'row', '25%'],
    [2, 'column', undefined],
  ])('at a font scale of %s lays a row out as a %s, the label %s wide', (fontScale, direction, width) => {
    // Set before rendering, so the first render already sees it. 1.3 is below the threshold of 1.5
    // and keeps the row; 2 passes it, and the stacked label style carries no width.
    fontScaleOf(fontScale);
    renderTable(0.25);
    const row = StyleSheet.flatten(screen.getByTestId('form-row-Type').props.style);
    expect(row.flexDirection).toBe(direction);
    expect(cell('Type').width).toBe(width);
  });
});
