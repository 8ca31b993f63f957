// The edit screen of a draft or rejected activity; the date is shown but cannot be changed.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { EditTimesheetForm } from '../forms/edit_timesheet_form';
import type { Activity } from '../model/daily_timesheet';
import { useAppState, useWatch } from '../components/app_state';
import { EditProjectDropDown } from '../components/edit_screen_drop_down/edit_project_drop_down';
import { FormTextField } from '../components/form/text_input_field';
import { ActivityFormView, useSaveAndClose } from '../components/time_sheet/activity_form_view';
import type { RootStackParamList } from './routes';

/**
 * The activity is required here, unlike in the add screen's params, because the form is built from
 * it.
 */
export type EditTimeSheetParams = { activity: Activity; resultKey?: string };

export function EditTimeSheet() {
  const manager = useAppState().timeSheetManager;
  const navigation = useNavigation();
  const { activity } = useRoute<RouteProp<RootStackParamList, 'EditTimeSheet'>>().params;
  // Built once per opening with the activity, projects and time codes of that moment. A redraw
  // does not run the constructor again, so edits in progress survive it.
  const [form] = useState(
    () => new EditTimesheetForm(manager, activity, manager.projects, manager.timeCodes),
  );
  // Redraws after the form changes in place; its reference alone would tell React nothing.
  useWatch(form);

  // The form never changes during the screen's life, so useCallback hands useSaveAndClose the same
  // function on each render.
  const save = useSaveAndClose(useCallback(() => form.save(), [form]));

  // The date field is disabled and its change handler is empty, yet it still shows a date error
  // from the form. Cancel just goes back and does not call save.
  return (
    <ActivityFormView
      title="Edit Timesheet"
      form={form}
      labelWidth={0.25}
      dateField={
        <FormTextField
          value={form.dateText}
          onChangeText={() => {}}
          accessibilityLabel="Date"
          disabled
          error={form.errors.date}
        />
      }
      projectField={
        <EditProjectDropDown
          projects={form.projectList}
          selected={form.selectedProject}
          onChange={(project) => form.changeDpValue(project)}
          error={form.errors.project}
        />
      }
      remarks={form.remarksText}
      onChangeRemarks={(text) => form.changeRemarks(text)}
      onCancel={() => navigation.goBack()}
      onSave={save}
    />
  );
}
