// A read-only date field that opens the calendar picker.
//   <DateField text={form.fromText} date={form.from} validRange={{ endDate: today }}
//              onPick={form.pickFrom} label="From date" error={errors.from} />
// `date` is the picker's initial date; days outside `validRange` cannot be chosen; dismissing the
// picker changes nothing; `onPick` gets the picked day at local midnight. `disabled` shows the greyed field and opens no picker. The field is a
// button named `label ?? hint`.
import { useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { startOfDay } from '../../services/date_service';
import { FieldBox } from './field_box';
import { PICKER_LOCALE } from './dates_locale';
import { usePickerDialogName } from './picker_dialog_name';

export interface DateRange {
  startDate?: Date;
  endDate?: Date;
}

export interface DateFieldProps {
  text: string;
  date: Date | undefined;
  validRange: DateRange;
  onPick: (date: Date) => void;
  error?: string;
  disabled?: boolean;
  label?: string;
  hint?: string;
  testID?: string;
}

// paper-dates' year list runs 1800..2200 by default; follow the range where it is narrower.
const FIRST_YEAR = 1800;
const LAST_YEAR = 2200;

export function yearsOf(range: DateRange): { startYear: number; endYear: number } {
  return {
    startYear: Math.max(FIRST_YEAR, range.startDate?.getFullYear() ?? FIRST_YEAR),
    endYear: Math.min(LAST_YEAR, range.endDate?.getFullYear() ?? LAST_YEAR),
  };
}

export function DateField({
  text,
  date,
  validRange,
  onPick,
  error,
  disabled = false,
  label,
  hint,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const name = label ?? hint ?? 'Date';
  usePickerDialogName(open, name);
  return (
    <FieldBox
      testID={testID}
      name={name}
      text={text}
      placeholder={hint}
      error={error}
      disabled={disabled}
      icon="calendar"
      onPress={() => !disabled && setOpen(true)}
    >
      {open && (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          dateMode="start"
          visible
          date={date}
          validRange={validRange}
          {...yearsOf(validRange)}
          label={label}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date: picked }) => {
            setOpen(false);
            // The picker answers a picked day at its last millisecond; forms compare and send whole days.
            if (picked !== undefined) onPick(startOfDay(picked));
          }}
        />
      )}
    </FieldBox>
  );
}
