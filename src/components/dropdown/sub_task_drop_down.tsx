// The subtask choice of the timesheet forms, labelled by the subtask's description.
import type { Subtask } from '../../model/project_details';
import { DropDown } from '../form/drop_down';

export function SubTaskDropDown({
  subtasks,
  selected,
  onChange,
  error,
}: {
  subtasks: readonly Subtask[] | undefined;
  selected: Subtask | undefined;
  onChange: (subtask: Subtask) => void;
  error?: string;
}) {
  return (
    <DropDown
      items={subtasks}
      labelOf={(subtask) => subtask.description ?? 'null'}
      selected={selected}
      onChange={onChange}
      hint="Subtask"
      error={error}
    />
  );
}
