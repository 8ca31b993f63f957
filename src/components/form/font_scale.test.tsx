// The system's font scale reaches every text of the form fields: Paper caps some at 1.5 unless told.
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { DayCountRow, ReasonRow } from '../leave/apply_rows';
import { FieldBox } from './field_box';
import { FormTextField } from './text_input_field';

/**
 * A multiplier of 0 lifts the cap in React Native, so it passes along with an absent one, while
 * 1.5 counts as capped. Turning font scaling off fixes the size outright and counts too.
 */
const capped = (node: ReactTestInstance) =>
  node.props.allowFontScaling === false ||
  (typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier !== 0);

describe('form fields at the system font scale', () => {
  it.each([
    [
      'a text field with its message',
      <FormTextField
        key="f"
        value="7"
        onChangeText={() => {}}
        accessibilityLabel="Hours"
        error="Enter hours"
      />,
    ],
    ['the reason', <ReasonRow key="r" value="Cousin wedding" onChange={() => {}} error="Enter a reason" />],
    ['the day count with its message', <DayCountRow key="d" text="error" message="Could not count" />],
    [
      'a drop-down field with its message',
      <FieldBox key="b" name="Project" text="Atlas" onPress={() => {}} error="Select a project" />,
    ],
  ])('%s caps no text', (_case, field) => {
    render(<PaperProvider settings={{ icon: renderPaperIcon }}>{field}</PaperProvider>);
    // A string type marks a host element, so the props judged are those that reach the native text
    // after Paper's own components have added theirs. The pattern also matches text inputs.
    const texts = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /Text/.test(node.type),
    );
    // With no text found, the filtered list below would be empty and the check would pass without
    // testing anything.
    expect(texts.length).toBeGreaterThan(0);
    // Mapping to type and multiplier makes a failure show which element is capped and at what
    // value.
    expect(
      texts.filter(capped).map((node) => `${String(node.type)} ${node.props.maxFontSizeMultiplier}`),
    ).toEqual([]);
  });
});
