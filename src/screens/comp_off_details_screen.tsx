// One comp-off registration in full.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { DetailsTable, type DetailsRow } from '../components/list/details_table';
import { TitleBar } from '../components/title_bar';
import type { CompOff } from '../model/leave/comp_off/comp_off_history';
import { getCompOffStatusLabel } from '../services/comp_off_service';
import { LeaveColors, showLeaveDate } from '../services/leave_service';
import type { RootStackParamList } from './routes';

/**
 * Carries the whole record, so the screen draws without a request of its own. It shows the values
 * as they were when the row was opened.
 */
export interface CompOffDetailsParams {
  compOff: CompOff;
}

/** The eleven rows, each with its own stand-in for an absent value. */
export function compOffDetailRows(c: CompOff): DetailsRow[] {
  // Looked up once because the status row needs both parts, the text and its colour.
  const status = getCompOffStatusLabel(c.status);
  // The ?? fallback covers null and undefined only, so an empty string is shown as it is. Missing
  // comments read '-', other missing texts 'na'. Dates have no fallback here: absent ones go to
  // showLeaveDate like the rest, which decides their text.
  return [
    { label: 'Associate', value: c.name ?? 'na' },
    { label: 'Organization', value: c.orgName ?? 'na' },
    { label: 'Start Date', value: showLeaveDate(c.dateFrom, 'dd MMM yyyy') },
    { label: 'End Date', value: showLeaveDate(c.dateTo, 'dd MMM yyyy') },
    { label: 'Applied Date', value: showLeaveDate(c.appliedOn, 'dd MMM yyyy') },
    { label: 'No of Day(s)', value: c.days ?? 'na' },
    { label: 'Applied To', value: c.applyToName ?? 'na' },
    { label: 'Status', value: status.text, valueColor: status.color, status: true },
    { label: 'Reason', value: c.reason ?? 'na' },
    { label: 'Approver Comments', value: c.comments ?? '-' },
    { label: 'Expires On', value: showLeaveDate(c.expiresOn, 'dd MMM yyyy') },
  ];
}

/**
 * Both this screen's title bar and its table are fed from the route params, with no state kept.
 * Row content belongs in compOffDetailRows, which is exported and can be called without rendering.
 */
export function CompOffDetails() {
  const navigation = useNavigation();
  const { compOff } = useRoute<RouteProp<RootStackParamList, 'CompOffDetails'>>().params;
  return (
    <View style={styles.screen}>
      <TitleBar title="Compensatory Off Details" centred fit onBack={() => navigation.goBack()} />
      <View role="main" style={styles.body}>
        <DetailsTable rows={compOffDetailRows(compOff)} labelColor={LeaveColors.grey600} bold={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
