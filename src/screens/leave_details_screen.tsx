// One leave application in full: twelve label/value rows under a title bar with a back arrow.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { DetailsTable, type DetailsRow } from '../components/list/details_table';
import { TitleBar } from '../components/title_bar';
import type { Leave } from '../model/leave/leave_history';
import { LeaveColors, getLeaveStatusLabel, getLeaveTypeTag, showLeaveDate } from '../services/leave_service';
import type { RootStackParamList } from './routes';

/**
 * Shows a single leave record handed over in the route's parameters, without loading anything
 * itself. The record is turned into rows by a function that uses no hooks, and the table draws
 * those rows in the order given.
 */
export type LeaveDetailsParams = { leave: Leave };

/**
 * Absent fields fall back to 'na', or to '-' for the copied person and the approver's comments.
 * The ?? operator replaces null and undefined but keeps an empty string, which would show as a
 * blank value.
 */
export function leaveDetailsRows(leave: Leave): DetailsRow[] {
  // Text and colour come from one lookup, so the two cells below cannot disagree about the type.
  const type = getLeaveTypeTag(leave.type);
  const status = getLeaveStatusLabel(leave.status);
  return [
    { label: 'Associate', value: leave.name ?? 'na' },
    { label: 'Organization', value: leave.orgName ?? 'na' },
    { label: 'Start Date', value: showLeaveDate(leave.fromDate, 'dd MMM yyyy') },
    { label: 'End Date', value: showLeaveDate(leave.toDate, 'dd MMM yyyy') },
    { label: 'Leave Type', value: type.text, valueColor: type.color },
    { label: 'Applied Date', value: showLeaveDate(leave.appliedOn, 'dd MMM yyyy') },
    { label: 'No of Day(s)', value: leave.leaveDays ?? 'na' },
    { label: 'Applied To', value: leave.applyToName ?? 'na' },
    { label: 'Cc to', value: leave.ccToName ?? '-' },
    { label: 'Status', value: status.text, valueColor: status.color, status: true },
    { label: 'Reason', value: leave.reason ?? 'na' },
    { label: 'Approver Comments', value: leave.comments ?? '-' },
  ];
}

export function LeaveDetails() {
  const navigation = useNavigation();
  // The caller must pass the whole record: a leave left out of the parameters would fail on the
  // first field read.
  const { leave } = useRoute<RouteProp<RootStackParamList, 'LeaveDetails'>>().params;
  return (
    <View style={styles.screen}>
      <TitleBar title="Leave Details" centred onBack={() => navigation.goBack()} />
      <View role="main" style={styles.body} testID="leave-details">
        <DetailsTable rows={leaveDetailsRows(leave)} labelColor={LeaveColors.grey600} bold={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
