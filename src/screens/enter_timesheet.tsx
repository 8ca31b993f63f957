// The add-activity screen. It offers the projects and time codes the manager holds when it
// opens (those of the week on screen) and starts on that week's Monday.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { EnterTimesheetForm } from '../forms/enter_timesheet_form';
import { useAppState, useWatch } from '../components/app_state';
import { ProjectDropDown } from '../components/dropdown/project_drop_down';
import { DateField } from '../components/form/date_field';
import { ActivityFormView, useSaveAndClose } from '../components/time_sheet/activity_form_view';

/**
 * A caller may pass nothing, since a new activity needs no starting record.
 */
export type EnterTimeSheetParams = { resultKey?: string } | undefined;

/**
 * Shares its layout and save path with the edit screen through ActivityFormView. What differs is
 * the form, a date that can be picked, and a project list that is given no selected entry.
 */
export function EnterTimeSheet() {
  const manager = useAppState().timeSheetManager;
  const navigation = useNavigation();
  // The lazy initializer keeps one form for the life of the screen. Reading the manager's lists in
  // the body instead would rebuild the form, and lose the input, on each redraw.
  const [form] = useState(
    () => new EnterTimesheetForm(manager, manager.projects, manager.timeCodes, manager.fromDate),
  );
  useWatch(form);

  // Wrapped so that the save function keeps its identity between renders; it depends on the form
  // alone.
  const save = useSaveAndClose(useCallback(() => form.save(), [form]));

  // Remarks may be absent until something is typed, and the empty string keeps the text field's
  // value defined.
  return (
    <ActivityFormView
      title="Add Timesheet"
      form={form}
      labelWidth="fit"
      dateField={
        <DateField
          label="Date"
          text={form.dateText}
          date={form.selectedDate}
          validRange={form.dateRange}
          onPick={(date) => form.pickDate(date)}
          error={form.errors.date}
        />
      }
      projectField={
        <ProjectDropDown
          projects={form.projectList}
          onChange={(project) => form.changeDpValue(project)}
          error={form.errors.project}
        />
      }
      remarks={form.remarks ?? ''}
      onChangeRemarks={(text) => form.changeRemarks(text)}
      onCancel={() => navigation.goBack()}
      onSave={save}
    />
  );
}
