// The apply-attendance form: the type on top, then the one section of fields that type needs,
// each section ending in "Cancel" and "Apply". State and rules live in ApplyAttendanceForm.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useWatch } from '../components/app_state';
import { useScreenContext } from '../components/busy_layer';
import { useDialogs } from '../components/dialogs';
import { EarlyLateRadio } from '../components/leave/attendance/early_late_radio';
import { NoOfHoursDropDown } from '../components/leave/attendance/no_of_hours_drop_down';
import { AttendanceTypeDropDown } from '../components/leave/attendance/attendance_type_drop_down';
import { ProjectDropDown } from '../components/dropdown/project_drop_down';
import { DateField } from '../components/form/date_field';
import { FormButtons } from '../components/form/form_buttons';
import { FormRow, FormTable } from '../components/form/form_table';
import { FormTextField } from '../components/form/text_input_field';
import { TimeField } from '../components/form/time_field';
import { ReasonRow, SwitchRow } from '../components/leave/apply_rows';
import { ManagerDropDown } from '../components/leave/manager_drop_down';
import { MessageBarArea, useMessageBar } from '../components/message_bar';
import { useCloseWithResult } from '../components/screen_result';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { ApplyAttendanceForm, type DateLimits } from '../forms/apply_attendance_form';
import type { ApplyOutcome } from '../forms/outcome';
import type { TimeOfDay } from '../model/leave/attendance/apply_attendance_model';
import { useBackAction } from '../platform/back_action';

/**
 * The screen itself reads none of these parameters.
 */
export type ApplyAttendanceScreenParams = object | undefined;

/** A time as the device's locale writes it. */
function deviceTime({ hour, minute }: TimeOfDay): string {
  // The day is a mere carrier for the hour and minute, fixed so the text does not depend on today.
  // An undefined locale means the device's own: 14:05 reads "2:05 PM" in US English and "14:05" in
  // British English.
  return new Date(2000, 0, 1, hour, minute).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** A date picker's starting day and range, from the form's limits of its field. */
function pickerOf({ initial, earliest, latest }: DateLimits) {
  // The names match DateField's props, so the result can be spread straight into the field.
  return { date: initial, validRange: { startDate: earliest, endDate: latest } };
}

/** The bar ("Select Early or Late") belongs to this screen: it goes when the form closes. */
export function ApplyAttendanceScreen() {
  // Two components are needed because the inner one calls useMessageBar, and a hook finds only
  // providers above the component that calls it. Called here, it would miss the area drawn below.
  return (
    <View style={styles.screen}>
      <MessageBarArea>
        <AttendanceFormView />
      </MessageBarArea>
    </View>
  );
}

/**
 * Draws whatever the form object currently says and passes every choice back to it; no field value
 * is kept here. A choice changes the form, the watch redraws this view, and the section, texts and
 * errors are read afresh.
 */
function AttendanceFormView() {
  const { leaveManager, profileManager, timeSheetManager } = useAppState();
  const screen = useScreenContext();
  const notices = useMessageBar();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const close = useCloseWithResult<ApplyOutcome>();
  // Built in a lazy initialiser so one form lasts as long as the screen is mounted. Creating it in
  // the body would start an empty form on every redraw and lose what was typed. The services it
  // gets are those of the first render.
  const [form] = useState(
    () =>
      new ApplyAttendanceForm({
        leaveManager,
        profileManager,
        timeSheetManager,
        screen,
        notices,
        close,
        formatTime: deviceTime,
      }),
  );
  // The form changes in place and its reference stays the same, so React sees no new state.
  // Watching it is what makes a choice, an error or a finished request show up.
  useWatch(form);

  // Leaves without calling close, so no outcome is handed to the page behind and no result dialog
  // appears there.
  const cancel = () => navigation.goBack();
  // The form was given close and does the closing itself, so this handler deals with failure
  // alone. With no outcome, as when a field is missing, or with a successful one, it shows
  // nothing.
  const submit = async () => {
    // An outcome is a pair of success flag and text. A refused request gives false first, and its
    // text goes to the "Failed" dialog.
    const outcome = await form.submit();
    // Over the form, which keeps what was typed.
    if (outcome && !outcome[0]) await dialogs.failed(outcome[1]);
  };
  // Back cancels the form; while the form is covered, back does nothing, as the cover promises.
  useBackAction(() => {
    // Read from the form at the moment of the press, so a request that has just ended no longer
    // blocks back.
    if (!form.isBusy) cancel();
    // Reported as handled in both cases; otherwise a press during a request would be passed on and
    // could leave the form after all.
    return true;
  });
  // Built once for all sections and drawn at the bottom only when there is a section to submit.
  const buttons = (
    <FormButtons
      buttons={[
        { label: 'Cancel', onPress: cancel },
        { label: 'Apply', onPress: () => void submit() },
      ]}
    />
  );
  const errors = form.errors;
  // Shared by the three sections, which all name an approver, so the choice and its error carry
  // over when the type changes. Tests find this picker as "Apply To", not by the row's label.
  const approverRow = (
    <FormRow label="Approver" bold>
      <ManagerDropDown
        managers={form.approvers}
        selected={form.approver}
        onChange={(manager) => form.changeApprover(manager)}
        error={errors.approver}
        testID="attendance-approver"
      />
    </FormRow>
  );
  const reasonRow = (
    <ReasonRow
      value={form.reason}
      onChange={(text) => form.changeReason(text)}
      error={errors.reason}
      testID="attendance-reason"
    />
  );

  // Stays null until a type is chosen, which leaves the type row alone on the page and hides
  // Cancel and Apply.
  let section = null;
  // The form maps the types to sections: "Work From Home" and "OnDuty" share dayRange, "Forgot ID"
  // and "Early and Late" have one each. A new section needs a case here, or neither its rows nor
  // the buttons appear.
  switch (form.section) {
    case 'forgotId': {
      // Starting positions for the pickers, needed even before a time is chosen. The text in the
      // field comes from timeInText and timeOutText instead, so a starting time is not shown as if
      // it had been picked.
      const timeIn = form.initialTime('timeIn');
      const timeOut = form.initialTime('timeOut');
      section = (
        <>
          <FormRow label="Date" bold>
            <DateField
              label="Date"
              text={form.forgotDateText}
              {...pickerOf(form.dateLimits('forgotDate'))}
              onPick={(date) => form.chooseForgotDate(date)}
              error={errors.forgotDate}
            />
          </FormRow>
          <FormRow label="Time In" bold>
            <TimeField
              label="Time In"
              text={form.timeInText}
              hours={timeIn.hour}
              minutes={timeIn.minute}
              onPick={(hour, minute) => form.chooseTimeIn({ hour, minute })}
              error={errors.timeIn}
            />
          </FormRow>
          <FormRow label="Time Out" bold>
            <TimeField
              label="Time Out"
              text={form.timeOutText}
              hours={timeOut.hour}
              minutes={timeOut.minute}
              onPick={(hour, minute) => form.chooseTimeOut({ hour, minute })}
              error={errors.timeOut}
            />
          </FormRow>
          {approverRow}
          {reasonRow}
        </>
      );
      break;
    }
    // The hourly switch decides the shape: off shows To Date and a day count, on shows a choice of
    // hours. Picking a date may ask the server for the count, so those handlers return promises
    // that are dropped with void; the form reports the result itself. The day count is output,
    // disabled and with an empty change handler, and can read "3" or "error". The Project row is
    // drawn for "Work From Home" and left out for "OnDuty".
    case 'dayRange':
      section = (
        <>
          <FormRow label="From Date" bold>
            <DateField
              label="From Date"
              text={form.fromDateText}
              {...pickerOf(form.dateLimits('fromDate'))}
              onPick={(date) => void form.chooseFromDate(date)}
              error={errors.fromDate}
            />
          </FormRow>
          {!form.hourly && (
            <FormRow label="To Date" bold>
              <DateField
                label="To Date"
                text={form.toDateText}
                {...pickerOf(form.dateLimits('toDate'))}
                onPick={(date) => void form.chooseToDate(date)}
                error={errors.toDate}
              />
            </FormRow>
          )}
          <SwitchRow
            label="is Hourly"
            value={form.hourly}
            onChange={(on) => form.hourlyTriggered(on)}
            color={PRIMARY}
          />
          {form.hourly ? (
            <FormRow label="No. Of Hours" bold>
              <NoOfHoursDropDown
                selected={form.shownHours}
                onChange={(hours) => form.updateNoOfHours(hours)}
                error={errors.noOfHours}
                testID="attendance-hours"
              />
            </FormRow>
          ) : (
            <FormRow label="No. Of Days" bold>
              <FormTextField
                value={form.dayCountText}
                onChangeText={() => {}}
                accessibilityLabel="No. Of Days"
                disabled
                testID="attendance-days"
              />
            </FormRow>
          )}
          {form.selectedType === 'Work From Home' && (
            <FormRow label="Project" bold>
              <ProjectDropDown
                projects={form.projects}
                onChange={(project) => form.changeProject(project)}
                error={errors.project}
                testID="attendance-project"
              />
            </FormRow>
          )}
          {approverRow}
          {reasonRow}
        </>
      );
      break;
    // Date and hours use members of their own, apart from those of the other sections, although
    // the labels are the same. The radio takes no error prop: a missing choice is announced in the
    // message bar, while date and hours show theirs under the field.
    case 'earlyLate':
      section = (
        <>
          <FormRow label="Date" bold>
            <DateField
              label="Date"
              text={form.earlyLateDateText}
              {...pickerOf(form.dateLimits('earlyLateDate'))}
              onPick={(date) => form.chooseEarlyLateDate(date)}
              error={errors.earlyLateDate}
            />
          </FormRow>
          <FormRow label="Early or Late" bold>
            <EarlyLateRadio
              selected={form.earlyOrLate}
              onChange={(choice) => form.updateEarlyOrLate(choice)}
            />
          </FormRow>
          <FormRow label="No. Of Hours" bold>
            <NoOfHoursDropDown
              selected={form.shownEarlyLateHours}
              onChange={(hours) => form.updateEaLNoOfHours(hours)}
              error={errors.earlyLateHours}
              testID="attendance-eal-hours"
            />
          </FormRow>
          {approverRow}
          {reasonRow}
        </>
      );
      break;
  }

  // keyboardShouldPersistTaps lets a press on Apply work while the keyboard is open; by default
  // the first tap would just close the keyboard. Choosing a type can start a new day count, hence
  // the void on its handler.
  return (
    <View style={styles.screen}>
      <TitleBar title="Apply Attendance" centred onBack={cancel} />
      <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* One table, so the label column keeps one width whichever section shows. */}
        <FormTable>
          <FormRow label="Attendance Type" bold>
            <AttendanceTypeDropDown
              selected={form.selectedType}
              onChange={(type) => void form.updateAttendanceType(type)}
            />
          </FormRow>
          {section}
        </FormTable>
        {section !== null && buttons}
      </ScrollView>
    </View>
  );
}

/**
 * The screen style is used on both the outer and the inner view. Each needs flex: 1, or the scroll
 * view would have no bounded height to scroll within.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
});
