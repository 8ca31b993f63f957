// A three-line history entry: the day count over its unit, the dates, the approver and the
// reason, and a tag over a status on the right. Knows nothing of the record it shows.
//   const lines = historyLines(r.leaveDays, r.fromDate, r.toDate);
//   <HistoryEntry {...lines} name={r.applyToName} reason={r.reason}
//                 tag={getLeaveTypeTag(r.type)} status={getLeaveStatusLabel(r.status)} onPress={open} />
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LeaveColors, type HistoryLines, type TextLabel } from '../../services/leave_service';
import { StatusLabel } from '../list/status_label';
import { KEEP_WORDS_WHOLE, widthKeepingWords } from '../theme';

export interface HistoryEntryProps extends HistoryLines {
  /** Missing texts show as null. */
  name: string | undefined;
  reason: string | undefined;
  /** Drawn above the status; histories without a type leave it out. */
  tag?: TextLabel;
  status: TextLabel;
  /** Grey 600 unless the history draws its reason in another colour. */
  reasonColor?: string;
  onPress?: () => void;
  testID?: string;
}

export const HistoryEntry = memo(function HistoryEntry({
  days,
  unit,
  dates,
  name,
  reason,
  tag,
  status,
  reasonColor,
  onPress,
  testID,
}: HistoryEntryProps) {
  const nameText = name ?? 'null';
  const reasonText = reason ?? 'null';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={[`${days} ${unit}`, dates, nameText, reasonText, tag?.text, status.text]
        .filter((part) => part !== undefined)
        .join(', ')}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.leading}>
        <Text style={styles.days}>{days}</Text>
        <Text style={styles.unit}>{unit}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{dates}</Text>
        <Text style={styles.name}>{nameText}</Text>
        <Text style={[styles.reason, reasonColor !== undefined && { color: reasonColor }]}>{reasonText}</Text>
      </View>
      <View style={styles.trailing}>
        {tag !== undefined && <Text style={[styles.tag, { color: tag.color }]}>{tag.text}</Text>}
        <StatusLabel text={status.text} color={status.color} fontSize={status.fontSize ?? 14} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Parts that can't keep their words whole side by side (large text) wrap: the type and status
  // go under, to the right.
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 88,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  leading: { ...widthKeepingWords(56), alignItems: 'center' },
  days: { fontSize: 25, lineHeight: 30, color: LeaveColors.leaveViolet },
  unit: { fontSize: 14, color: '#212121' },
  middle: { flex: 1, paddingHorizontal: 12, ...KEEP_WORDS_WHOLE },
  title: { fontSize: 16, color: '#212121' },
  name: { fontSize: 14, color: '#000000', marginTop: 2 },
  reason: { fontSize: 14, color: LeaveColors.grey600 },
  trailing: { alignItems: 'flex-end', maxWidth: 110, marginLeft: 'auto', ...KEEP_WORDS_WHOLE },
  tag: { fontSize: 14, marginBottom: 4 },
});
