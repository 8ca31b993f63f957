// The attendance type choice: the four types in order, no hint and nothing chosen at first.
import type { AttendanceType } from '../../../model/leave/attendance/apply_attendance_model';
import { fillAttendanceTypeDropDown } from '../../../services/attendance_service';
import { DropDown } from '../../form/drop_down';

const TYPES = fillAttendanceTypeDropDown();

export function AttendanceTypeDropDown({
  selected,
  onChange,
}: {
  selected: AttendanceType | undefined;
  onChange: (type: AttendanceType) => void;
}) {
  return (
    <DropDown
      items={TYPES}
      labelOf={(type) => type}
      selected={selected}
      onChange={onChange}
      accessibilityLabel="Attendance Type"
      testID="attendance-type"
    />
  );
}
