// The task choice of the timesheet forms, labelled by the task's description.
import type { Tasks } from '../../model/project_details';
import { DropDown } from '../form/drop_down';

export function TaskDropDown({
  tasks,
  selected,
  onChange,
  error,
}: {
  tasks: readonly Tasks[] | undefined;
  selected: Tasks | undefined;
  onChange: (task: Tasks) => void;
  error?: string;
}) {
  return (
    <DropDown
      items={tasks}
      labelOf={(task) => task.description ?? 'null'}
      selected={selected}
      onChange={onChange}
      hint="Task"
      error={error}
    />
  );
}
