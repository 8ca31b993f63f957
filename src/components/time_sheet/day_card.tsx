// One day of the week list: its date as a heading, a divider, then its activities between dividers.
// The rows do not scroll on their own; the week list does.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { Activity } from '../../model/daily_timesheet';
import { changeDateFormat, stringToDate } from '../../services/date_service';
import { ActivityRow } from './activity_row';

/** "dd-MM-yyyy"; a day the reader cannot take is shown as sent ("null" when absent). */
export function dayHeading(day: string | undefined): string {
  if (day === undefined) return 'null';
  try {
    return changeDateFormat(stringToDate(day), 'dd-MM-yyyy');
  } catch {
    return day;
  }
}

export function DayCard({
  day,
  activities,
  onEdit,
  onDelete,
}: {
  day: string | undefined;
  activities: readonly Activity[];
  onEdit: (activity: Activity) => void;
  onDelete: (activity: Activity) => void;
}) {
  return (
    <Card mode="elevated" style={styles.card} testID={`day-${day ?? 'null'}`}>
      <View style={styles.clip}>
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {dayHeading(day)}
        </Text>
        <Divider />
        {activities.map((activity, index) => (
          <Fragment key={`${index}-${activity.id ?? ''}`}>
            {index > 0 && <Divider />}
            <ActivityRow activity={activity} onEdit={onEdit} onDelete={onDelete} />
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 12, backgroundColor: 'white' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  heading: { paddingHorizontal: 16, paddingVertical: 10, fontWeight: 'bold' },
});
