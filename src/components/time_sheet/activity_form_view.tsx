// What the enter and edit screens draw the same way: the title, the progress indicator while
// saving, the task, subtask, hours and remarks rows, and "Cancel"/"Save".
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ActivityForm, TimesheetOutcome } from '../../forms/activity_form';
import { OnceCloser } from '../../forms/outcome';
import { useBackAction } from '../../platform/back_action';
import { useDialogs } from '../dialogs';
import { useCloseWithResult } from '../screen_result';
import { SubTaskDropDown } from '../dropdown/sub_task_drop_down';
import { TaskDropDown } from '../dropdown/task_drop_down';
import { FormButtons } from '../form/form_buttons';
import { FormRow, FormTable } from '../form/form_table';
import { FormTextField } from '../form/text_input_field';
import { TitleBar } from '../title_bar';

/**
 * Saves, and closes the screen with the outcome once the save was taken; an answer that arrives
 * after the screen was left (back action) closes nothing, so it cannot take another screen off the
 * stack. A failed save shows "Failed" over the form, which keeps what was typed for a retry.
 */
export function useSaveAndClose(save: () => Promise<TimesheetOutcome | undefined>): () => Promise<void> {
  const close = useCloseWithResult<TimesheetOutcome>();
  const dialogs = useDialogs();
  const closer = useRef(new OnceCloser<TimesheetOutcome | undefined>((outcome) => outcome && close(outcome)));
  useEffect(() => {
    const current = closer.current;
    return () => void current.closeWith(undefined);
  }, []);
  return useCallback(async () => {
    const outcome = await save();
    if (outcome === undefined || closer.current.isClosed) return;
    if (outcome[0]) closer.current.closeWith(outcome);
    else await dialogs.failed(outcome[2], false);
  }, [save, dialogs]);
}

export function ActivityFormView({
  title,
  form,
  labelWidth,
  dateField,
  projectField,
  remarks,
  onChangeRemarks,
  onCancel,
  onSave,
}: {
  title: string;
  form: ActivityForm;
  labelWidth: 'fit' | number;
  dateField: ReactNode;
  projectField: ReactNode;
  remarks: string;
  onChangeRemarks: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const errors = form.errors;
  // The main page under this screen takes the back action for its tabs; registered later, this
  // handler is asked first, so the back action leaves the form (without a result) as expected.
  useBackAction(() => {
    onCancel();
    return true;
  });
  return (
    <View style={styles.screen}>
      <TitleBar title={title} centred />
      {form.formShown ? (
        <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormTable labelWidth={labelWidth}>
            <FormRow label="Date">{dateField}</FormRow>
            <FormRow label="Project">{projectField}</FormRow>
            <FormRow label="Task">
              <TaskDropDown
                tasks={form.taskList}
                selected={form.selectedTask}
                onChange={(task) => form.changeTasksValue(task)}
                error={errors.task}
              />
            </FormRow>
            <FormRow label="SubTask">
              <SubTaskDropDown
                subtasks={form.subtaskList}
                selected={form.selectedSubtask}
                onChange={(subtask) => form.changeSubTasksValue(subtask)}
                error={errors.subtask}
              />
            </FormRow>
            <FormRow label="Working Hours">
              <FormTextField
                value={form.hoursText}
                onChangeText={(text) => form.updateHours(text)}
                accessibilityLabel="Working Hours"
                keyboardType="numeric"
                error={errors.hours}
              />
            </FormRow>
            <FormRow label="Remarks">
              <FormTextField
                value={remarks}
                onChangeText={onChangeRemarks}
                accessibilityLabel="Remarks"
                multiline
                numberOfLines={3}
              />
            </FormRow>
          </FormTable>
          <FormButtons
            buttons={[
              { label: 'Cancel', onPress: onCancel },
              { label: 'Save', onPress: onSave },
            ]}
          />
        </ScrollView>
      ) : (
        <View role="main" style={styles.saving}>
          <ActivityIndicator size="large" accessibilityLabel="Saving" testID="form-saving" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
  saving: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
