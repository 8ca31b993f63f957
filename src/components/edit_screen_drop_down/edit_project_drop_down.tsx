// The project choice of the edit form: like ProjectDropDown, but it shows the given project.
import type { ProjectDetails } from '../../model/project_details';
import { PROJECT_HINT, projectLabel } from '../dropdown/project_drop_down';
import { DropDown } from '../form/drop_down';

export function EditProjectDropDown({
  projects,
  selected,
  onChange,
  error,
}: {
  projects: readonly ProjectDetails[] | undefined;
  selected: ProjectDetails | undefined;
  onChange: (project: ProjectDetails) => void;
  error?: string;
}) {
  return (
    <DropDown
      items={projects}
      labelOf={projectLabel}
      selected={selected}
      onChange={onChange}
      hint={PROJECT_HINT}
      error={error}
    />
  );
}
