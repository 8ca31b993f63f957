// The project choice of the timesheet, leave and attendance forms.
//   <ProjectDropDown projects={manager.projects} onChange={form.changeDpValue} error={errors.project} />
// Shows whatever was picked last; items are labelled "projectName/workOrderName".
import { useState } from 'react';

import type { ProjectDetails } from '../../model/project_details';
import { DropDown } from '../form/drop_down';

export const PROJECT_HINT = 'Project';
export const PROJECT_EMPTY = 'Project cannot be empty';

/** An unset part prints as "null". */
export function projectLabel(project: ProjectDetails): string {
  return `${project.projectName ?? 'null'}/${project.workOrderName ?? 'null'}`;
}

export interface ProjectDropDownProps {
  projects: readonly ProjectDetails[] | undefined;
  onChange: (project: ProjectDetails) => void;
  error?: string;
  testID?: string;
}

export function ProjectDropDown({ projects, onChange, error, testID }: ProjectDropDownProps) {
  const [picked, setPicked] = useState<ProjectDetails | undefined>();
  return (
    <DropDown
      items={projects}
      labelOf={projectLabel}
      selected={picked}
      onChange={(project) => {
        setPicked(project);
        onChange(project);
      }}
      hint={PROJECT_HINT}
      error={error}
      testID={testID}
    />
  );
}
