// One activity of a day card: hours on the left, project, task and subtask in the middle, the
// status label on the right, and the comments under the last two. The comments are cut at two
// lines, so they take the width of the status too: at large text, a narrow middle would cut even
// a short comment. Drafts and rejected activities slide aside to offer edit and delete; the others
// do not slide.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Activity } from '../../model/daily_timesheet';
import { hourUnit, isEditable, timesheetStatusLabel } from '../../services/time_sheet_service';
import { StatusLabel } from '../list/status_label';
import { SwipeRow } from '../list/swipe_row';
import { DELETE_RED, KEEP_WORDS_WHOLE, PRIMARY } from '../theme';

/** Material's blue accent, behind the pencil. */
export const EDIT_BLUE = '#2962FF';

/** The comments, cut at two lines on purpose: the browser checks tell that cut from a starved one. */
export const ACTIVITY_COMMENTS_TEST_ID = 'activity-comments';

const text = (value: string | undefined) => value ?? 'null';

export function ActivityRow({
  activity,
  onEdit,
  onDelete,
}: {
  activity: Activity;
  onEdit: (activity: Activity) => void;
  onDelete: (activity: Activity) => void;
}) {
  const label = timesheetStatusLabel(activity.status ?? 'null');
  return (
    <SwipeRow
      enabled={isEditable(activity.status)}
      testID={`activity-${activity.id ?? 'null'}`}
      actions={[
        { label: 'Edit', icon: 'pencil', color: EDIT_BLUE, onPress: () => onEdit(activity) },
        { label: 'Delete', icon: 'delete', color: DELETE_RED, onPress: () => onDelete(activity) },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.leading}>
          <Text style={styles.hours}>{text(activity.workingHours?.toString())}</Text>
          <Text style={styles.unit}>{hourUnit(activity.workingHours)}</Text>
        </View>
        <View style={styles.body}>
          <View style={styles.top}>
            <View style={styles.middle}>
              <Text variant="titleMedium">{text(activity.projectName)}</Text>
              <Text variant="bodyMedium" style={styles.sub}>
                {text(activity.activityName)}
              </Text>
              <Text variant="bodyMedium" style={styles.sub}>
                {text(activity.subActivityName)}
              </Text>
            </View>
            <View style={styles.trailing}>
              <StatusLabel text={label.text} color={label.color} fontSize={label.fontSize} />
            </View>
          </View>
          {activity.userComments !== undefined && (
            <Text
              variant="bodySmall"
              numberOfLines={2}
              ellipsizeMode="tail"
              testID={ACTIVITY_COMMENTS_TEST_ID}
              style={styles.comments}
            >
              {activity.userComments}
            </Text>
          )}
        </View>
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  // Where the hours and the texts beside them can't fit side by side, the texts go under the hours.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  // Grows past its width when large text makes "Hours" wider.
  leading: { minWidth: 56, alignItems: 'center' },
  hours: { fontSize: 26, fontWeight: 'bold', color: PRIMARY },
  unit: { fontSize: 12, color: '#424242' },
  body: { flex: 1, paddingLeft: 12, ...KEEP_WORDS_WHOLE },
  // Where the middle would get less than a short line (large text, the narrowest phones), the status
  // goes under it instead of squeezing its words apart.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 150, paddingRight: 12, ...KEEP_WORDS_WHOLE },
  sub: { color: '#424242' },
  comments: { color: '#616161', marginTop: 2 },
  // Under the middle, at the right, where it can't keep its word whole beside it.
  trailing: { alignItems: 'flex-end', maxWidth: 110, marginLeft: 'auto', ...KEEP_WORDS_WHOLE },
});
