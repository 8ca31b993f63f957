// The leave applications in the order received, as one virtualised list under a header.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, type ReactElement } from 'react';

import type { Leave, LeaveHistory } from '../../model/leave/leave_history';
import { getLeaveStatusLabel, getLeaveTypeTag, historyLines } from '../../services/leave_service';
import type { RootStackParamList } from '../../screens/routes';
import { DividedList } from '../list/divided_list';
import { HistoryEntry } from './history_entry';

export const NO_LEAVES_TEXT = 'No leaves have applied';

/**
 * The header is handed to the list instead of being drawn above it, so it scrolls with the rows
 * and stays in place over the empty text when there are no leaves.
 */
export function LeaveHistoryList({ history, header }: { history: LeaveHistory; header?: ReactElement }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Stable until navigation changes; a new function on each render would defeat the memo on
  // LeaveEntry.
  const open = useCallback((leave: Leave) => navigation.navigate('LeaveDetails', { leave }), [navigation]);
  // A leave without an id is keyed by its position, so the fourth row becomes "index-3"; the
  // prefix keeps it apart from an id that is itself "3".
  return (
    <DividedList
      testID="leave-history"
      data={history.data}
      header={header}
      emptyText={NO_LEAVES_TEXT}
      keyOf={(leave, index) => leave.id ?? `index-${index}`}
      renderItem={(leave) => <LeaveEntry leave={leave} onOpen={open} />}
    />
  );
}

// The same props draw nothing anew: the list redraws its rows each time it renders a few more.
const LeaveEntry = memo(function LeaveEntry({
  leave,
  onOpen,
}: {
  leave: Leave;
  onOpen: (leave: Leave) => void;
}) {
  // The onPress arrow is new each time this body runs, so HistoryEntry's own memo cannot spare the
  // row; the saving comes from LeaveEntry being skipped as a whole.
  return (
    <HistoryEntry
      {...historyLines(leave.leaveDays, leave.fromDate, leave.toDate)}
      name={leave.applyToName}
      reason={leave.reason}
      tag={getLeaveTypeTag(leave.type)}
      status={getLeaveStatusLabel(leave.status)}
      onPress={() => onOpen(leave)}
    />
  );
});
