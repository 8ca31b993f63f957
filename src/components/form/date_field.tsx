// A read-only date field that opens the calendar picker.
//   <DateField text={form.fromText} date={form.from} validRange={{ endDate: today }}
//              onPick={form.pickFrom} label="From date" error={errors.from} />
// `date` is the picker's initial date; days outside `validRange` cannot be chosen; dismissing the
// picker changes nothing; `onPick` gets the picked day at local midnight. `disabled` shows the greyed field and opens no picker. The field is a
// button named `label ?? hint`.
import { useEffect, useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { startOfDay } from '../../services/date_service';
import { pickerTheme } from '../theme';
import { PICKER_LOCALE, watchTypedRefusals } from './dates_locale';
import { PickerField, type PickerFieldProps } from './picker_field';
import { useCalendarKeys } from './calendar_keys';
import { usePartlyTypedDate } from './typed_date';

export interface DateRange {
  startDate?: Date;
  endDate?: Date;
}

export interface DateFieldProps extends PickerFieldProps {
  date: Date | undefined;
  validRange: DateRange;
  onPick: (date: Date) => void;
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

export function DateField({ date, validRange, onPick, label, ...field }: DateFieldProps) {
  return (
    <PickerField
      {...field}
      label={label}
      defaultName="Date"
      icon="calendar"
      picker={(close) => (
        <DayPicker date={date} validRange={validRange} label={label} close={close} onPick={onPick} />
      )}
    />
  );
}

/**
 * The open calendar, weeks from Monday. While a typed date is refused or only partly typed, Save
 * is refused too: the picker would otherwise save the day it held before, as if the typing had
 * never happened.
 */
function DayPicker({
  date,
  validRange,
  label,
  close,
  onPick,
}: Pick<DateFieldProps, 'date' | 'validRange' | 'label' | 'onPick'> & { close: () => void }) {
  const [refused, setRefused] = useState<string | undefined>();
  useEffect(() => watchTypedRefusals(setRefused), []);
  const partlyTyped = usePartlyTypedDate();
  const blocked = refused !== undefined || partlyTyped;
  useCalendarKeys(true);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        dateMode="start"
        visible
        date={date}
        validRange={validRange}
        {...yearsOf(validRange)}
        startWeekOnMonday
        label={label}
        saveLabelDisabled={blocked}
        onChange={() => setRefused(undefined)}
        onDismiss={close}
        onConfirm={({ date: picked }) => {
          if (blocked) return;
          close();
          // The picker answers a picked day at its last millisecond; forms compare and send whole days.
          if (picked !== undefined) onPick(startOfDay(picked));
        }}
      />
    </ThemeProvider>
  );
}
