// The leave-type drop-down over the types open to the associate (see fillLeaveTypeDropDown).
import { DropDown } from '../form/drop_down';

export function LeaveTypeDropDownBuilder({
  types,
  selected,
  onChange,
  error,
}: {
  types: readonly string[];
  selected: string | undefined;
  onChange: (type: string) => void;
  error?: string;
}) {
  return (
    <DropDown
      items={types}
      labelOf={(type) => type}
      selected={selected}
      onChange={onChange}
      hint="Leave Type"
      error={error}
    />
  );
}
