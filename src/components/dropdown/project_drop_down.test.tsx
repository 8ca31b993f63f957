/*
 * Renders the project choice with two projects, one of them without a work order name, then opens
 * the menu, picks that one and checks what the caller receives and what the field shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { readProjectDetailsList } from '../../model/project_details';
import { projectsPayload } from '../../../test/fixtures/timesheet_payloads';
import { ProjectDropDown } from './project_drop_down';
import { renderPaperIcon } from '../icon';

/**
 * Real time passes inside act, so that state updates set off by timers meanwhile are applied
 * before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

const field = () => screen.getByRole('button', { name: 'Project' });

describe('ProjectDropDown', () => {
  it('labels projects "projectName/workOrderName" with null for an unset part, and shows the one picked', async () => {
    const payload = projectsPayload();
    // Leaves the second project's label as "Kavelo Mobile/null".
    delete payload[1].workOrderName;
    const projects = readProjectDetailsList(payload);
    const onChange = jest.fn();
    render(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <ProjectDropDown projects={projects} onChange={onChange} error="Project cannot be empty" />
      </PaperProvider>,
    );
    await settle();
    expect(screen.getByText('Project cannot be empty')).toBeTruthy();
    fireEvent.press(field());
    await settle();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Kavelo Mobile/Mobile 2026' })).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kavelo Mobile/null' }));
    await settle();
    // The very object from the list is handed on, not a copy.
    expect(onChange.mock.calls[0][0]).toBe(projects[1]);
    // No selection is passed in: the component remembers the pick itself.
    expect(field().props.accessibilityValue?.text).toBe('Kavelo Mobile/null');
  });
});
