// The approver ("Apply To") and copy-to ("CC to") drop-downs of the leave, comp-off and attendance
// forms. Items are the managers given, in order, shown by name ("null" when a name is missing);
// the choice is the manager record itself, matched by identity, so pass the records of the
// profile's managers list (or a filtered copy of it), not rebuilt ones.
//
//   const managers = profileManager.profileModel?.myDetails.managers;
//   <ManagerDropDown managers={managers} selected={form.applyTo} onChange={(m) => form.changeApplyTo(m)}
//                    error={errors.applyTo} />
//   <CCToDropDOwn managers={form.ccToCandidates} selected={form.ccTo} onChange={(m) => form.changeCCTo(m)} />
//
// Without a list (undefined) there are no items and the field does not open: that is how "CC to"
// stays closed until an approver is chosen (give it the managers without the approver then). The
// hints default to "Apply To" and "CC to"; the field is a button named by its hint.
import type { MyDetails } from '../../model/me/profile_model';
import { DropDown } from '../form/drop_down';

export interface ManagerDropDownProps {
  onChange: (manager: MyDetails) => void;
  selected?: MyDetails;
  managers?: readonly MyDetails[];
  hint?: string;
  error?: string;
  testID?: string;
}

const managerName = (manager: MyDetails): string => manager.name ?? 'null';

export function ManagerDropDown({
  onChange,
  selected,
  managers,
  hint = 'Apply To',
  error,
  testID,
}: ManagerDropDownProps) {
  return (
    <DropDown
      items={managers}
      labelOf={managerName}
      selected={selected}
      onChange={onChange}
      hint={hint}
      error={error}
      testID={testID}
    />
  );
}

/** The same drop-down under the hint "CC to". */
export function CCToDropDOwn({ hint = 'CC to', ...rest }: ManagerDropDownProps) {
  return <ManagerDropDown {...rest} hint={hint} />;
}
