// One attendance request in full, read-only: a label and value per row, the rows chosen by the
// request's type and whether it is hourly.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { DetailsTable, type DetailsRow } from '../components/list/details_table';
import { HINT_GREY, PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import type { AttendanceHistoryModel } from '../model/leave/attendance/attendance_history';
import { useBackAction } from '../platform/back_action';
import { attendanceDetailRows, type DetailRow } from '../services/attendance_service';
import type { RootStackParamList } from './routes';

export type AttendanceDetailsParams = { record: AttendanceHistoryModel };

function shownRow({ label, value }: DetailRow): DetailsRow {
  switch (value.kind) {
    case 'text':
      return { label, value: value.text };
    case 'type':
      return { label, value: value.text, valueColor: PRIMARY };
    case 'status':
      return { label, value: value.label.text, valueColor: value.label.color, status: true };
  }
}

export function AttendanceDetails() {
  const navigation = useNavigation();
  // Asked before the Leave tab underneath, which would otherwise switch to Home.
  useBackAction(() => {
    navigation.goBack();
    return true;
  });
  const { record } = useRoute<RouteProp<RootStackParamList, 'AttendanceDetails'>>().params;
  return (
    <View style={styles.screen}>
      <TitleBar title="Attendance Details" centred onBack={() => navigation.goBack()} />
      <View role="main" style={styles.body}>
        <DetailsTable rows={attendanceDetailRows(record).map(shownRow)} labelColor={HINT_GREY} bold={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
