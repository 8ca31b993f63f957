// An outlined text field with its validation message under it.
//   <FormTextField value={form.hours} onChangeText={form.updateHours} keyboardType="numeric"
//                  maxLength={4} accessibilityLabel="Hours" error={errors.hours} />
// `disabled` draws the greyed read-only field; `multiline` grows to `numberOfLines` rows.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FIELD_TEXT_FILLS, HINT_GREY, UNCAPPED_FONT_SCALE } from '../theme';
import { FieldError } from './field_box';

export interface FormTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  disabled?: boolean;
  placeholder?: string;
  testID?: string;
}

const LINE_HEIGHT = 22;

/**
 * A form draws every field again on each change of its state (a validation message under another
 * field, a choice in a drop-down); Paper's text field is the dearest piece of it, so it is drawn
 * again only when what it shows changes. It always calls the latest `onChangeText` it was given.
 */
export function FormTextField({ onChangeText, ...shown }: FormTextFieldProps) {
  const latest = useRef(onChangeText);
  useLayoutEffect(() => {
    latest.current = onChangeText;
  });
  const change = useCallback((text: string) => latest.current(text), []);
  return <ShownTextField {...shown} onChangeText={change} />;
}

const ShownTextField = memo(function ShownTextField({
  value,
  onChangeText,
  accessibilityLabel,
  error,
  keyboardType,
  maxLength,
  multiline = false,
  numberOfLines,
  disabled = false,
  placeholder,
  testID,
}: FormTextFieldProps) {
  const rows = multiline ? (numberOfLines ?? 3) : 1;
  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={accessibilityLabel}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? rows : undefined}
        disabled={disabled}
        // A read-only field is read by a screen reader but is no stop for Tab.
        focusable={!disabled}
        placeholder={placeholder}
        error={Boolean(error)}
        // Paper's own disabled grey is too faint for the contrast rule.
        textColor={disabled ? HINT_GREY : undefined}
        style={[styles.input, multiline && { minHeight: rows * LINE_HEIGHT + 24 }]}
        contentStyle={FIELD_TEXT_FILLS}
        maxFontSizeMultiplier={UNCAPPED_FONT_SCALE}
      />
      <FieldError text={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', flexGrow: 1 },
  input: { backgroundColor: 'white' },
});
