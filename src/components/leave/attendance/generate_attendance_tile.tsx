// One attendance request as a three-line tile: the count over its unit, the dates, the approver
// and the reason, and the type over the status on the right.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AttendanceHistoryModel } from '../../../model/leave/attendance/attendance_history';
import { attendanceTile } from '../../../services/attendance_service';
import { StatusLabel } from '../../list/status_label';
import { KEEP_WORDS_WHOLE, PRIMARY, widthKeepingWords } from '../../theme';

/**
 * Without onPress the tile is drawn disabled, so a caller that only displays a record can leave it
 * out.
 */
export interface GenerateAttendanceTileProps {
  record: AttendanceHistoryModel;
  onPress?: () => void;
  testID?: string;
}

/**
 * memo compares the props shallowly: a tile skips its redraw while record, onPress and testID keep
 * their identity. A caller that passes a new arrow function on each draw loses that.
 */
export const GenerateAttendanceTile = memo(function GenerateAttendanceTile({
  record,
  onPress,
  testID,
}: GenerateAttendanceTileProps) {
  const tile = attendanceTile(record);
  // The parts are read out in the order drawn, except that count and unit form one phrase. The
  // filter drops undefined parts, so a tile without a type label goes straight from the reason to
  // the status with no empty gap between commas. The title is trimmed for speech only; the drawn
  // one keeps its spaces.
  const spoken = [
    `${tile.leading} ${tile.unit}`,
    tile.title.trim(),
    tile.approver,
    tile.reason,
    tile.typeLabel,
    tile.status.text,
  ].filter((part) => part !== undefined);
  // The label on the Pressable speaks for the whole tile, so a text added inside also has to be
  // added to the spoken parts.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={spoken.join(', ')}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.leading}>
        <Text style={styles.number}>{tile.leading}</Text>
        <Text style={styles.unit}>{tile.unit}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{tile.title}</Text>
        <Text style={styles.line}>{tile.approver}</Text>
        <Text style={styles.line}>{tile.reason}</Text>
      </View>
      <View style={styles.trailing}>
        {tile.typeLabel !== undefined && <Text style={styles.type}>{tile.typeLabel}</Text>}
        <StatusLabel text={tile.status.text} color={tile.status.color} />
      </View>
    </Pressable>
  );
});

/**
 * The automatic left margin on the trailing part is what keeps it at the right edge once it has
 * wrapped to a line of its own. The height is a minimum, so wrapped or long text makes the tile
 * grow.
 */
const styles = StyleSheet.create({
  // Parts that can't keep their words whole side by side (large text) wrap: the type and status
  // go under, to the right.
  tile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 88,
    backgroundColor: 'white',
  },
  pressed: { backgroundColor: '#EFEFEF' },
  leading: { ...widthKeepingWords(56), alignItems: 'center' },
  number: { fontSize: 25, lineHeight: 30, color: PRIMARY },
  unit: { fontSize: 14, color: '#212121' },
  middle: { flex: 1, paddingHorizontal: 12, ...KEEP_WORDS_WHOLE },
  title: { fontSize: 16, color: '#212121' },
  line: { fontSize: 14, color: '#000000', marginTop: 2 },
  trailing: { alignItems: 'flex-end', maxWidth: 120, marginLeft: 'auto', ...KEEP_WORDS_WHOLE },
  type: { fontSize: 14, color: PRIMARY, marginBottom: 4 },
});
