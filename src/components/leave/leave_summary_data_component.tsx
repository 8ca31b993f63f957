// The leave balances: three rows of cards with the balance circle in the middle one.
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { LeaveSummary } from '../../model/leave/leave_summary';
import { LeaveColors, plainNumber } from '../../services/leave_service';
import { KEEP_WORDS_WHOLE } from '../theme';
import { SummaryCard } from './summary_card';

const BALANCE_GREEN = LeaveColors.green;

export function LeaveSummaryDataComponent({ summary }: { summary: LeaveSummary }) {
  return (
    <View style={styles.summary} testID="leave-summary">
      <View style={styles.row}>
        <SummaryCard color={LeaveColors.cyan} figure={summary.carryForwarded} label="Carry Forward" />
        <SummaryCard color={LeaveColors.blueGrey} figure={summary.accrued} label="Accrued" />
      </View>
      <View style={styles.row}>
        <SummaryCard color={LeaveColors.deepPurpleAccent} figure={summary.totalLeaves} label="Total" />
        <View style={styles.circleCell}>
          <Card
            mode="elevated"
            elevation={3}
            style={styles.circle}
            contentStyle={styles.circleContent}
            accessible
            accessibilityLabel={`Balance ${plainNumber(summary.balance)}`}
          >
            <Text style={styles.figure}>{plainNumber(summary.balance)}</Text>
            <Text style={styles.label}>Balance</Text>
          </Card>
        </View>
        <SummaryCard color={LeaveColors.redAccent} figure={summary.availed} label="Availed" />
      </View>
      <View style={styles.row}>
        <SummaryCard color={LeaveColors.blue} figure={summary.deductedLeaves} label="Deducted" />
        <SummaryCard color={LeaveColors.orangeAccent} figure={summary.compoffBalance} label="Comp Off" />
      </View>
    </View>
  );
}

const CIRCLE = 112;

const styles = StyleSheet.create({
  summary: { paddingHorizontal: 10, paddingTop: 10 },
  // Cards that can't keep their words whole side by side (large text) move to a line of their own.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 15 },
  circleCell: { flex: 1, alignItems: 'center', ...KEEP_WORDS_WHOLE },
  // At least its size, and as wide as its texts need with room for the curve: larger text
  // makes a larger circle.
  circle: {
    minWidth: CIRCLE,
    aspectRatio: 1,
    borderRadius: 9999,
    borderWidth: 5,
    borderColor: BALANCE_GREEN,
    backgroundColor: 'white',
  },
  circleContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  figure: { fontSize: 30, lineHeight: 38, color: '#212121' },
  label: { fontSize: 15, color: '#212121' },
});
