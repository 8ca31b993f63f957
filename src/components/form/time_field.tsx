// A read-only time field that opens the clock picker, always on a 24-hour dial.
//   <TimeField text={form.startText} hours={9} minutes={0} onPick={form.pickStart}
//              label="Start time" error={errors.start} />
// Dismissing the picker changes nothing. The field is a button named `label`.
import { useState } from 'react';
import { TimePickerModal } from 'react-native-paper-dates';

import { FieldBox } from './field_box';
import { PICKER_LOCALE } from './dates_locale';
import { usePickerDialogName } from './picker_dialog_name';

export interface TimeFieldProps {
  text: string;
  hours?: number;
  minutes?: number;
  onPick: (hours: number, minutes: number) => void;
  error?: string;
  label?: string;
  hint?: string;
  disabled?: boolean;
  testID?: string;
}

export function TimeField({
  text,
  hours,
  minutes,
  onPick,
  error,
  label,
  hint,
  disabled = false,
  testID,
}: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const name = label ?? hint ?? 'Time';
  usePickerDialogName(open, name);
  return (
    <FieldBox
      testID={testID}
      name={name}
      text={text}
      placeholder={hint}
      error={error}
      disabled={disabled}
      icon="clock-outline"
      onPress={() => !disabled && setOpen(true)}
    >
      {open && (
        <TimePickerModal
          locale={PICKER_LOCALE}
          visible
          hours={hours}
          minutes={minutes}
          label={label}
          use24HourClock
          onDismiss={() => setOpen(false)}
          onConfirm={(picked) => {
            setOpen(false);
            onPick(picked.hours, picked.minutes);
          }}
        />
      )}
    </FieldBox>
  );
}
