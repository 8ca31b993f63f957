// A read-only time field that opens the clock picker, always on a 24-hour dial.
//   <TimeField text={form.startText} hours={9} minutes={0} onPick={form.pickStart}
//              label="Start time" error={errors.start} />
// Dismissing the picker changes nothing. The field is a button named `label`. On web the clock's
// face follows the keyboard from the hours to the minutes field.
import { ThemeProvider } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { pickerTheme } from '../theme';
import { useClockFollowsFocus } from './clock_keys';
import { PICKER_LOCALE } from './dates_locale';
import { PickerField, type PickerFieldProps } from './picker_field';

export interface TimeFieldProps extends PickerFieldProps {
  hours?: number;
  minutes?: number;
  onPick: (hours: number, minutes: number) => void;
}

export function TimeField({ hours, minutes, onPick, label, ...field }: TimeFieldProps) {
  return (
    <PickerField
      {...field}
      label={label}
      defaultName="Time"
      icon="clock-outline"
      picker={(close) => (
        <ClockPicker hours={hours} minutes={minutes} label={label} close={close} onPick={onPick} />
      )}
    />
  );
}

function ClockPicker({
  hours,
  minutes,
  label,
  close,
  onPick,
}: Pick<TimeFieldProps, 'hours' | 'minutes' | 'label' | 'onPick'> & { close: () => void }) {
  useClockFollowsFocus();
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
        locale={PICKER_LOCALE}
        visible
        hours={hours}
        minutes={minutes}
        label={label}
        use24HourClock
        onDismiss={close}
        onConfirm={(picked) => {
          close();
          onPick(picked.hours, picked.minutes);
        }}
      />
    </ThemeProvider>
  );
}
