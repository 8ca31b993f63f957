// The week list: fetches the selected week when first shown and after each announcement of the
// timesheet manager that can change it (all but the projects' arrival), and shows one card per day that holds a listed activity. A day is a section
// and each activity an item of it, so a long day is rendered a few rows at a time like the rest.
// Editing and deleting an activity start here.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItemInfo } from 'react-native';

import type { Activity, DailyTimesheet } from '../../model/daily_timesheet';
import type { TimesheetOutcome } from '../../forms/activity_form';
import { reachability } from '../../networking/reachability';
import { getNonNullTm, isEditable, weekFailureText } from '../../services/time_sheet_service';
import { useAppState } from '../app_state';
import { useScreenContext } from '../busy_layer';
import { useOnePress } from '../use_one_press';
import { useDialogs } from '../dialogs';
import { ADD_BUTTON_CLEARANCE } from '../list/add_button';
import { listWindow } from '../list/divided_list';
import { closeOpenRow, closeOpenRowOnTouch } from '../list/swipe_row';
import { EmptyText, LoadStateView } from '../list/list_states';
import { useMessageBar } from '../message_bar';
import { openForResult } from '../screen_result';
import { usePageLoad, type PageLoad } from '../use_load';
import { DayCardRow, DayCardTop } from './day_card';

// The projects' arrival changes no timesheet: fetching the week again for it would keep the first
// entry waiting for a second round trip.
export const WEEK_LOAD: PageLoad<DailyTimesheet[]> = {
  watched: (state) => state.timeSheetManager,
  load: (state) => state.timeSheetManager.updateTimesheetNew(),
  changes: (state) => state.timeSheetManager.weekChanges,
};

export function WeekList() {
  const manager = useAppState().timeSheetManager;
  const state = usePageLoad(WEEK_LOAD);
  const screen = useScreenContext();
  const dialogs = useDialogs();
  const bar = useMessageBar();
  const navigation = useNavigation();

  // The press starts the flow: a session that ends during the reachability check sends nothing.
  const remove = useOnePress(
    useCallback(
      async (activity: Activity) => {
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
      },
      [bar, dialogs, manager, screen],
    ),
  );

  const edit = useCallback(
    async (activity: Activity) => {
      const outcome = await openForResult<TimesheetOutcome>(navigation, 'EditTimeSheet', { activity });
      if (outcome === undefined) return;
      if (outcome[0]) await dialogs.message('Success', 'Timesheet saved Successfully', false);
      else await dialogs.failed(outcome[2], false);
    },
    [dialogs, navigation],
  );

  return (
    <LoadStateView state={state} failureText={weekFailureText}>
      {(week) => <WeekDays week={week} onEdit={edit} onDelete={remove} />}
    </LoadStateView>
  );
}

interface WeekDaysProps {
  week: DailyTimesheet[];
  onEdit: (activity: Activity) => void;
  onDelete: (activity: Activity) => void;
}

// The sections are made once per fetched week, not on each render of the list.
const WeekDays = memo(function WeekDays({ week, onEdit, onDelete }: WeekDaysProps) {
  const sections = useMemo(
    () => getNonNullTm(week).map((day) => ({ day: day.day, data: day.activities })),
    [week],
  );
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<Activity, Section>) => (
      <DayCardRow
        activity={item}
        first={index === 0}
        last={index === section.data.length - 1}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    ),
    [onEdit, onDelete],
  );
  const holdsControls = useMemo(
    () => sections.some((day) => day.data.some((a) => isEditable(a.status))),
    [sections],
  );
  if (sections.length === 0) return <EmptyText text="No timesheets logged in this week" />;
  return (
    <SectionList
      testID="week-list"
      // Keyboard users scroll it by tabbing through the rows' controls; a week with none
      // makes the list itself a tab stop, named, so that it can be scrolled all the same.
      tabIndex={holdsControls ? undefined : 0}
      aria-label={holdsControls ? undefined : 'Activities of the week'}
      sections={sections}
      keyExtractor={keyOf}
      renderSectionHeader={renderHeader}
      renderItem={renderItem}
      // The heading scrolls with its card, as the whole card did.
      stickySectionHeadersEnabled={false}
      // An open row closes once the list moves under it, or a touch lands elsewhere on it.
      onScroll={closeOpenRow}
      onTouchStart={closeOpenRowOnTouch}
      scrollEventThrottle={100}
      contentContainerStyle={styles.content}
      style={styles.list}
      {...listWindow()}
    />
  );
});

interface Section {
  day: string | undefined;
  data: Activity[];
}

const keyOf = (activity: Activity, index: number) => `${index}-${activity.id ?? ''}`;
const renderHeader = ({ section }: { section: SectionListData<Activity, Section> }) => (
  <DayCardTop day={section.day} />
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 6, paddingBottom: ADD_BUTTON_CLEARANCE },
});
