// The Attendance page of the Leave tab: the requests, loaded each time the page is drawn, and the
// "+" that opens the apply form.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../../exceptions/failures';
import { useAppState } from '../../app_state';
import { useDialogs } from '../../dialogs';
import { AddButton } from '../../list/add_button';
import { EmptyText, LoadStateView } from '../../list/list_states';
import { usePageLoad, type PageLoad } from '../../use_load';
import { AttendanceHistBuilder } from './attendance_hist_builder';
import { applyFromPage } from '../apply_from_page';
import { useResumedForm } from '../../screen_result';
import type { AttendanceHistory } from '../../../model/leave/attendance/attendance_history';

export const ATTENDANCE_APPLIED_TEXT = 'Attendance applied successfully';

/**
 * Given to catch below, so a rejected reload after an application is dropped there instead of
 * surfacing as an unhandled promise rejection.
 */
const ignore = () => {};

/**
 * Declared outside the component so that usePageLoad receives the same object on each draw. Both
 * functions read the leave manager from the state they are handed and close over nothing.
 */
export const ATTENDANCE_LOAD: PageLoad<AttendanceHistory> = {
  watched: (state) => state.leaveManager,
  load: (state) => state.leaveManager.updateAttendanceHistory(),
};

export function AttendanceScreen() {
  const { leaveManager } = useAppState();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const state = usePageLoad(ATTENDANCE_LOAD);

  // The "+" button and useResumedForm share this one function, so both ways in end with the same
  // success text and the same reload. The form name has to match the one given to useResumedForm.
  const apply = () =>
    applyFromPage(navigation, dialogs, 'ApplyAttendance', ATTENDANCE_APPLIED_TEXT, () =>
      leaveManager.updateAttendanceHistory().catch(ignore),
    );
  useResumedForm('ApplyAttendance', apply);

  // The add button stands outside LoadStateView, so it is drawn while the history loads and after
  // a failed load too.
  return (
    <View style={styles.page}>
      <LoadStateView state={state} failureText={failureText}>
        {(history) =>
          history.data.length === 0 ? (
            <EmptyText text="Empty Records" />
          ) : (
            <AttendanceHistBuilder history={history} />
          )
        }
      </LoadStateView>
      <AddButton onPress={apply} accessibilityLabel="Apply attendance" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
