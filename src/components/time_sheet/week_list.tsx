// The week list: fetches the selected week when first shown and after each announcement of the
// timesheet manager, and shows one card per day that holds a listed activity. A day is a section
// and each activity an item of it, so a long day is rendered a few rows at a time like the rest.
// Editing and deleting an activity start here.
import { useNavigation } from '@react-navigation/native';
import { SectionList, StyleSheet } from 'react-native';

import type { Activity } from '../../model/daily_timesheet';
import type { TimesheetOutcome } from '../../forms/activity_form';
import { reachability } from '../../networking/reachability';
import { getNonNullTm, isEditable, weekFailureText } from '../../services/time_sheet_service';
import { useAppState } from '../app_state';
import { useScreenContext } from '../busy_layer';
import { useOnePress } from '../use_one_press';
import { useDialogs } from '../dialogs';
import { ADD_BUTTON_CLEARANCE } from '../list/add_button';
import { closeOpenRow, closeOpenRowOnTouch } from '../list/swipe_row';
import { EmptyText, LoadStateView } from '../list/list_states';
import { useMessageBar } from '../message_bar';
import { openForResult } from '../screen_result';
import { useLoad } from '../use_load';
import { DayCardRow, DayCardTop } from './day_card';

export function WeekList() {
  const manager = useAppState().timeSheetManager;
  const state = useLoad(manager, () => manager.updateTimesheetNew());
  const screen = useScreenContext();
  const dialogs = useDialogs();
  const bar = useMessageBar();
  const navigation = useNavigation();

  // The press starts the flow: a session that ends during the reachability check sends nothing.
  const remove = useOnePress(async (activity: Activity) => {
    const flow = manager.begin();
    if (!(await reachability().isReachable())) {
      bar.show('Check Internet Connection', 'Okay');
      return;
    }
    let deleted: boolean;
    try {
      deleted = await manager.deleteTimeSheet(activity.id ?? 'null', screen, flow);
    } catch {
      // No answer came; the manager has closed its busy layer and there is nothing to report.
      return;
    }
    if (deleted) await dialogs.message('Success', 'Deleted successfully', false);
    else await dialogs.message('Failed', 'Deleting timesheet failed', false);
  });

  const edit = async (activity: Activity) => {
    const outcome = await openForResult<TimesheetOutcome>(navigation, 'EditTimeSheet', { activity });
    if (outcome === undefined) return;
    if (outcome[0]) await dialogs.message('Success', 'Timesheet saved Successfully', false);
    else await dialogs.failed(outcome[2], false);
  };

  return (
    <LoadStateView state={state} failureText={weekFailureText}>
      {(week) => {
        const days = getNonNullTm(week);
        if (days.length === 0) return <EmptyText text="No timesheets logged in this week" />;
        const holdsControls = days.some((day) => day.activities.some((a) => isEditable(a.status)));
        return (
          <SectionList
            testID="week-list"
            // Keyboard users scroll it by tabbing through the rows' controls; a week with none
            // makes the list itself a tab stop, named, so that it can be scrolled all the same.
            tabIndex={holdsControls ? undefined : 0}
            aria-label={holdsControls ? undefined : 'Activities of the week'}
            sections={days.map((day) => ({ day: day.day, data: day.activities }))}
            keyExtractor={(activity, index) => `${index}-${activity.id ?? ''}`}
            renderSectionHeader={({ section }) => <DayCardTop day={section.day} />}
            renderItem={({ item, index, section }) => (
              <DayCardRow
                activity={item}
                first={index === 0}
                last={index === section.data.length - 1}
                onEdit={edit}
                onDelete={remove}
              />
            )}
            // The heading scrolls with its card, as the whole card did.
            stickySectionHeadersEnabled={false}
            // An open row closes once the list moves under it, or a touch lands elsewhere on it.
            onScroll={closeOpenRow}
            onTouchStart={closeOpenRowOnTouch}
            scrollEventThrottle={100}
            contentContainerStyle={styles.content}
            style={styles.list}
          />
        );
      }}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 6, paddingBottom: ADD_BUTTON_CLEARANCE },
});
