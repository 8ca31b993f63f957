// The Time tab: the week strip, the week list, adding an activity, copying last week and
// submitting the week. The selected week lives in the timesheet manager; the back action is the
// main page's (it selects Home).
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import type { TimesheetOutcome } from '../forms/activity_form';
import { now } from '../services/clock';
import { checkSubmit, weekToCopy } from '../services/time_sheet_service';
import { useAppState } from '../components/app_state';
import { useScreenContext } from '../components/busy_layer';
import { useDialogs } from '../components/dialogs';
import { useOnePress } from '../components/use_one_press';
import { AddButton } from '../components/list/add_button';
import { openForResult, useResumedForm } from '../components/screen_result';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { TooltipIconButton } from '../components/tooltip_icon_button';
import { WeekList } from '../components/time_sheet/week_list';
import { MessageBarArea } from '../components/message_bar';
import { WeekStrip } from '../components/time_sheet/week_strip';

export const COPY_TOOLTIP = 'Copy timesheet from previous week ';

/**
 * The chosen day is held twice: selectedDate moves the strip, while the manager's dates decide
 * what copy and submit work on. Paging has to go through pageTo, which sets both.
 */
export function ViewTimeSheet() {
  const manager = useAppState().timeSheetManager;
  const screen = useScreenContext();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  // The function itself is passed, so the clock is read for the first render only and later
  // renders keep the chosen day.
  const [selectedDate, changeDate] = useState(now);

  const pageTo = (day: Date) => {
    changeDate(day);
    manager.updateDates(day);
  };

  const add = async () => {
    const outcome = await openForResult<TimesheetOutcome>(navigation, 'EnterTimeSheet');
    // No outcome means the form was left by "Cancel" or the back action: nothing was saved, so
    // there is no dialog and the week stays.
    if (outcome === undefined) return;
    const [success, date, message] = outcome;
    // A save moves the screen to the week of the saved activity before the dialog opens. A failure
    // leaves the week alone and shows the message the form handed back.
    if (success) {
      pageTo(date);
      await dialogs.message('Success', 'Timesheet saved successfully', false);
    } else {
      await dialogs.failed(message, false);
    }
  };
  // A form address reloaded on the web is opened again from here. Passing add itself gives that
  // form the same ending as one opened by the button.
  useResumedForm('EnterTimeSheet', add);

  const copy = useOnePress(async () => {
    // Checked before any request: the result is undefined unless the manager stands on the current
    // week, otherwise it is the first and last day of the week before.
    const week = weekToCopy(manager.fromDate);
    if (week === undefined) {
      await dialogs.message('Alert', 'Copy timesheet only works for current week');
      return;
    }
    try {
      const copied = await manager.copyTimeSheet(week.first, week.last, screen);
      // Reached for a false result too, but skipped when the copy throws. The strip needs no
      // change, because a copy only starts while the current week is selected.
      manager.updateDates(now());
      if (copied) await dialogs.success('Timesheet copied successfully');
    } catch (failure) {
      await dialogs.failed(failure);
    }
  });

  const submit = useOnePress(async () => {
    // Judges the timesheets already loaded, so both refusals below end without a request.
    const check = checkSubmit(manager.timesheets);
    if (check.kind === 'noRecords') {
      await dialogs.message('No Records', 'No records found to submit');
      return;
    }
    if (check.kind === 'blocked') {
      await dialogs.message('Alert', check.text, false);
      return;
    }
    // Declared outside the try so that the dialogs below are not covered by its catch, which drops
    // every error silently.
    let submitted: boolean;
    try {
      submitted = await manager.submitTimeSheet(screen);
    } catch {
      // No answer (no connection): the busy layer is closed and no dialog follows.
      return;
    }
    // False stands for a request that was answered but refused, unlike the throw above.
    if (submitted) await dialogs.message('Success', 'Submitted successfully', false);
    else await dialogs.message('Failed', 'Submitting timesheet failed', false);
  });

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Timesheet"
        centred
        right={
          <TooltipIconButton icon="content-copy" iconColor="white" tooltip={COPY_TOOLTIP} onPress={copy} />
        }
      />
      <View role="main" style={styles.body}>
        <WeekStrip date={selectedDate} onPageChange={pageTo} />
        <Divider />
        <MessageBarArea
          below={
            <View style={styles.bottom}>
              <Button
                mode="contained"
                buttonColor={PRIMARY}
                textColor="white"
                onPress={submit}
                style={styles.submit}
              >
                Submit
              </Button>
            </View>
          }
        >
          <WeekList />
          <AddButton onPress={add} accessibilityLabel="Add timesheet" />
        </MessageBarArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bottom: { padding: 8, backgroundColor: 'white' },
  submit: { borderRadius: 4, alignSelf: 'stretch' },
});
