// An hour count from 0.5 to 8.0 in half hours, labelled with one decimal.
import { fillNoOfHoursDropDown } from '../../../services/attendance_service';
import { DropDown } from '../../form/drop_down';

/**
 * Built once when the module loads, so the item found for the selected value is the very object in
 * the list handed to DropDown.
 */
const HOURS = fillNoOfHoursDropDown();

export function NoOfHoursDropDown({
  selected,
  onChange,
  error,
  testID,
}: {
  /**
   * The caller holds the bare number, and find turns it back into its item; undefined or a number
   * outside the list selects nothing.
   */
  selected: number | undefined;
  onChange: (hours: number) => void;
  error?: string;
  testID?: string;
}) {
  return (
    <DropDown
      items={HOURS}
      labelOf={(item) => item.label}
      selected={HOURS.find((item) => item.value === selected)}
      onChange={(item) => onChange(item.value)}
      accessibilityLabel="No. Of Hours"
      error={error}
      testID={testID}
    />
  );
}
