// The apply-leave form. State and operations live in ApplyLeaveForm; this only draws them.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useWatch } from '../components/app_state';
import { useScreenContext } from '../components/busy_layer';
import { useDialogs } from '../components/dialogs';
import { ProjectDropDown } from '../components/dropdown/project_drop_down';
import { DateField } from '../components/form/date_field';
import { FormButtons } from '../components/form/form_buttons';
import { FormRow, FormTable } from '../components/form/form_table';
import { DayCountRow, ReasonRow, SwitchRow } from '../components/leave/apply_rows';
import { CCToDropDOwn, ManagerDropDown } from '../components/leave/manager_drop_down';
import { LeaveTypeDropDownBuilder } from '../components/leave/leave_type_drop_down_builder';
import { useCloseWithResult } from '../components/screen_result';
import { TitleBar } from '../components/title_bar';
import { ApplyLeaveForm } from '../forms/apply_leave_form';
import type { ApplyOutcome } from '../forms/outcome';
import { now } from '../services/clock';

/**
 * Both the object and its resultKey are optional, so the screen can be opened with no params at
 * all. The component itself does not read resultKey; closing with an outcome goes through the
 * callback from useCloseWithResult.
 */
export type ApplyLeaveScreenParams = { resultKey?: string } | undefined;

/**
 * Each control follows one loop: it shows a value read from the form, its handler calls a form
 * method, and the form's announcement redraws the screen. A field added here needs both halves,
 * because the component holds no copy of what was typed.
 */
export function ApplyLeaveScreen() {
  const state = useAppState();
  const screenContext = useScreenContext();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const close = useCloseWithResult<ApplyOutcome>();
  // The initializer runs on the first render only, so one form lives as long as the screen and
  // keeps its entries across redraws. Building it in the component body would start an empty form
  // each time. The clock is handed over as a function, not as a time, so the form can ask for the
  // current moment while the screen stays open.
  const [form] = useState(
    () =>
      new ApplyLeaveForm({
        leaveManager: state.leaveManager,
        profileManager: state.profileManager,
        timeSheetManager: state.timeSheetManager,
        clock: now,
        screen: screenContext,
        close,
      }),
  );
  // The form is changed in place and its reference stays the same, so React would not notice an
  // edit by itself. Without this watch, picked dates and error texts would not appear.
  useWatch(form);
  // The type list follows the code list, which start-up loads without waiting for it.
  useWatch(state.leaveManager);
  // Read again on each render, so the messages passed to the rows belong to the same state as the
  // values beside them.
  const errors = form.errors;

  // Two outcome kinds are handled here: an alert carries its own title and text, and a failure
  // goes to the failure dialog. Another kind draws nothing at this point, and the form was given
  // close to end the screen by itself. An outcome kind that needs a message has to get its own
  // branch here.
  const apply = async () => {
    const result = await form.apply();
    if (result.kind === 'alert') await dialogs.message(result.title, result.text);
    // Over the form, which keeps what was typed.
    if (result.kind === 'failed') await dialogs.failed(result.failure);
  };

  // Switching to half day removes the To row altogether, so its error is hidden with it. The type
  // and date handlers discard their results with void; what they change arrives through the watch.
  // The absent reason becomes an empty string to keep the input controlled. With taps persisted as
  // handled, a press on Apply works while the keyboard is open instead of just closing it.
  return (
    <View style={styles.screen}>
      <TitleBar title="Apply Leave" centred />
      <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTable>
          <FormRow label="Leave Type" bold>
            <LeaveTypeDropDownBuilder
              types={form.leaveTypes}
              selected={form.leaveType}
              onChange={(type) => void form.changeLeaveType(type)}
              error={errors.leaveType}
            />
          </FormRow>
          <FormRow label="From" bold>
            <DateField
              label="From"
              text={form.fromText}
              date={form.fromInitial()}
              validRange={form.fromRange()}
              onPick={(date) => void form.chooseFromDate(date)}
              error={errors.from}
            />
          </FormRow>
          {!form.halfDay && (
            <FormRow label="To" bold>
              <DateField
                label="To"
                text={form.toText}
                date={form.toInitial()}
                validRange={form.toRange()}
                onPick={(date) => void form.chooseToDate(date)}
                error={errors.to}
              />
            </FormRow>
          )}
          <SwitchRow label="is Half Day" value={form.halfDay} onChange={(on) => form.halfDayTriggered(on)} />
          <DayCountRow text={form.dayCountText} message={form.dayCountProblem} />
          <FormRow label="Project" bold>
            <ProjectDropDown
              projects={form.projects}
              onChange={(p) => form.changeProject(p)}
              error={errors.project}
            />
          </FormRow>
          <FormRow label="Apply To" bold>
            <ManagerDropDown
              managers={form.managers}
              selected={form.applyTo}
              onChange={(m) => form.changeApplyTo(m)}
              error={errors.applyTo}
            />
          </FormRow>
          <FormRow label="CC to" bold>
            <CCToDropDOwn
              managers={form.ccToCandidates}
              selected={form.ccTo}
              onChange={(m) => form.changeCCTo(m)}
            />
          </FormRow>
          <ReasonRow
            value={form.reason ?? ''}
            onChange={(text) => form.changeReason(text)}
            error={errors.reason}
          />
        </FormTable>
        <FormButtons
          accent
          buttons={[
            { label: 'Back', onPress: () => navigation.goBack() },
            { label: 'Apply', onPress: () => void apply() },
          ]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
});
