// What the date and time fields share: a read-only field box that opens its picker while needed
// and names the picker's dialog after itself. `picker(close)` draws the open picker.
import { useState, type ReactNode } from 'react';

import { FieldBox } from './field_box';
import { usePickerDialogName } from './picker_dialog_name';

export interface PickerFieldProps {
  text: string;
  error?: string;
  disabled?: boolean;
  label?: string;
  hint?: string;
  testID?: string;
}

export function PickerField({
  text,
  error,
  disabled = false,
  label,
  hint,
  testID,
  defaultName,
  icon,
  picker,
}: PickerFieldProps & { defaultName: string; icon: string; picker: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const name = label ?? hint ?? defaultName;
  usePickerDialogName(open, name);
  return (
    <FieldBox
      testID={testID}
      name={name}
      text={text}
      placeholder={hint}
      error={error}
      disabled={disabled}
      icon={icon}
      onPress={() => !disabled && setOpen(true)}
    >
      {open && picker(() => setOpen(false))}
    </FieldBox>
  );
}
