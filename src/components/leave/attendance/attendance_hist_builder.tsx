// The list of attendance requests, in the backend's order. A pending request slides to reveal its
// cancel action; tapping any request opens its details.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type {
  AttendanceHistory,
  AttendanceHistoryModel,
} from '../../../model/leave/attendance/attendance_history';
import type { RootStackParamList } from '../../../screens/routes';
import { isCancellable } from '../../../services/comp_off_service';
import { useAppState } from '../../app_state';
import { DividedList } from '../../list/divided_list';
import { SwipeRow } from '../../list/swipe_row';
import { DELETE_RED } from '../../theme';
import { useCancelRequest } from '../cancel_request';
import { GenerateAttendanceTile } from './generate_attendance_tile';

export const ATTENDANCE_CANCELLED_TEXT = 'Attendance cancelled successfully';
export const CANCEL_ACTION_LABEL = 'Cancel request';

/** The cancel flow of one request: reachability first, then the manager's command and its dialog. */
export function useCancelAttendance(): (record: AttendanceHistoryModel) => Promise<void> {
  const { leaveManager } = useAppState();
  // The callback keeps its identity until `leaveManager` changes, so `useCancelRequest` is not
  // handed a new command on each render. It passes `busy` and `flow` through untouched.
  const cancelRequest = useCancelRequest(
    useCallback((id, busy, flow) => leaveManager.deleteAttendance(id, busy, flow), [leaveManager]),
    ATTENDANCE_CANCELLED_TEXT,
  );
  // Narrows the flow to a whole record, of which only the id is used; the result stays the same
  // function for as long as `cancelRequest` does.
  return useCallback((record: AttendanceHistoryModel) => cancelRequest(record.id), [cancelRequest]);
}

/**
 * Draws the history as it is given, without sorting or filtering. Row keys join index and id, so
 * records without an id still differ: the first two get "0-" and "1-". Whether a row slides is
 * decided by its status alone, through the rule shared with comp-off requests.
 */
export function AttendanceHistBuilder({ history }: { history: AttendanceHistory }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Called once for the whole list, since a hook cannot run inside `renderItem`; each row passes
  // its own record.
  const cancel = useCancelAttendance();
  return (
    <DividedList
      testID="attendance-list"
      data={history.data}
      keyOf={(record, index) => `${index}-${record.id ?? ''}`}
      renderItem={(record, index) => (
        <SwipeRow
          testID={`attendance-row-${index}`}
          enabled={isCancellable(record.status)}
          actions={[
            {
              label: CANCEL_ACTION_LABEL,
              icon: 'cancel',
              color: DELETE_RED,
              // `void` drops the promise: the press handler does not wait for the cancel flow, and
              // a rejection would not be caught here.
              onPress: () => void cancel(record),
            },
          ]}
        >
          <GenerateAttendanceTile
            record={record}
            onPress={() => navigation.navigate('AttendanceDetails', { record })}
          />
        </SwipeRow>
      )}
    />
  );
}
