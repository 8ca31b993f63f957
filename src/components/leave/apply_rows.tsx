// Rows the apply forms (leave, comp-off, attendance) share, each in the form's two-column table.
import { StyleSheet, View } from 'react-native';
import { HelperText, Switch, TextInput } from 'react-native-paper';

import { FormRow } from '../form/form_table';
import { FormTextField } from '../form/text_input_field';
import { ERROR_RED, FIELD_TEXT_FILLS, UNCAPPED_FONT_SCALE } from '../theme';

/** ARGB CCD5D2D2. */
const DAY_COUNT_GREY = 'rgba(213,210,210,0.8)';

/** "Reason": three lines of free text with its validation message. */
export function ReasonRow({
  value,
  onChange,
  error,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  error?: string;
  testID?: string;
}) {
  return (
    <FormRow label="Reason" bold>
      <FormTextField
        value={value}
        onChangeText={onChange}
        accessibilityLabel="Reason"
        multiline
        numberOfLines={3}
        error={error}
        testID={testID}
      />
    </FormRow>
  );
}

/** A labelled on/off switch ("is Half Day", "is Hourly"); the label names the switch too. */
export function SwitchRow({
  label,
  value,
  onChange,
  color,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  color?: string;
}) {
  return (
    <FormRow label={label} bold>
      <View style={styles.switchCell}>
        <Switch value={value} onValueChange={onChange} color={color} accessibilityLabel={label} />
      </View>
    </FormRow>
  );
}

/** "No. Of Days": the count the backend gave, read-only on grey, with a message under it when there is one. */
export function DayCountRow({ text, message }: { text: string; message?: string }) {
  return (
    <FormRow label="No. Of Days" bold>
      <View>
        <TextInput
          mode="flat"
          dense
          disabled
          // Read-only: read by a screen reader, no stop for Tab.
          focusable={false}
          value={text}
          accessibilityLabel="No. Of Days"
          textColor="#212121"
          underlineColor="transparent"
          style={styles.dayCount}
          contentStyle={FIELD_TEXT_FILLS}
          maxFontSizeMultiplier={UNCAPPED_FONT_SCALE}
        />
        {message ? (
          <HelperText
            type="error"
            visible
            padding="none"
            style={styles.message}
            maxFontSizeMultiplier={UNCAPPED_FONT_SCALE}
          >
            {message}
          </HelperText>
        ) : null}
      </View>
    </FormRow>
  );
}

const styles = StyleSheet.create({
  switchCell: { minHeight: 48, justifyContent: 'center', alignItems: 'flex-start' },
  dayCount: { backgroundColor: DAY_COUNT_GREY, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  message: { color: ERROR_RED },
});
