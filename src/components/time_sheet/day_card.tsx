// The pieces that make one day of the week list read as one card: the top (its date as a heading
// and a divider) and each activity as a slice of the card, the last one carrying the bottom edge.
// No view holds a whole day, so the week list can render a day's activities a few at a time.
//
// Each piece is drawn over a slice of an elevated card inside a frame that clips the card's shadow
// where the piece meets the next one and leaves it showing at the card's outer edges. In the
// browser the card is a plain view with the shadow Paper draws for an elevated card: Paper's card
// is several components for a picture that takes one, and the week draws dozens of them at once.
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { Activity } from '../../model/daily_timesheet';
import { showDate } from '../../services/date_service';
import { ActivityRow } from './activity_row';

/** "dd-MM-yyyy"; a day the reader cannot take is shown as sent ("null" when absent). */
export function dayHeading(day: string | undefined): string {
  return showDate(day, 'dd-MM-yyyy', 'null');
}

const RADIUS = 12;
const GAP = 6;
// Room for the card's shadow beside the card; as wide as the gap so the shadow is never cut.
const BLEED = GAP;

function Slice({
  top,
  bottom,
  children,
  testID,
}: {
  top: boolean;
  bottom: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const corners = {
    borderTopLeftRadius: top ? RADIUS : 0,
    borderTopRightRadius: top ? RADIUS : 0,
    borderBottomLeftRadius: bottom ? RADIUS : 0,
    borderBottomRightRadius: bottom ? RADIUS : 0,
  };
  // The card behind runs on past the edges this slice shares with its neighbours, so its side
  // shadow does not fade there and the seams do not show.
  const reach = { top: top ? GAP : -BLEED, bottom: bottom ? GAP : -BLEED };
  return (
    <View style={[styles.frame, top && styles.frameTop, bottom && styles.frameBottom]} testID={testID}>
      {Platform.OS === 'web' ? (
        <View style={[styles.backdrop, styles.shadow, reach, corners]} />
      ) : (
        <Card mode="elevated" style={[styles.backdrop, reach, corners]}>
          {null}
        </Card>
      )}
      <View style={[styles.content, corners]}>{children}</View>
    </View>
  );
}

/** The card's top: the day's date as a heading over a divider. */
export const DayCardTop = memo(function DayCardTop({ day }: { day: string | undefined }) {
  return (
    <Slice top bottom={false} testID={`day-${day ?? 'null'}`}>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {dayHeading(day)}
      </Text>
      <Divider />
    </Slice>
  );
});

/** One activity as a slice of its day's card; rows after the first sit under a divider. */
// Memoised: the week list redraws its rows each time it renders a few more.
export const DayCardRow = memo(function DayCardRow({
  activity,
  first,
  last,
  onEdit,
  onDelete,
}: {
  activity: Activity;
  first: boolean;
  last: boolean;
  onEdit: (activity: Activity) => void;
  onDelete: (activity: Activity) => void;
}) {
  return (
    <Slice top={false} bottom={last}>
      {!first && <Divider />}
      <ActivityRow activity={activity} onEdit={onEdit} onDelete={onDelete} />
    </Slice>
  );
});

const styles = StyleSheet.create({
  frame: { marginHorizontal: 12 - BLEED, paddingHorizontal: BLEED, overflow: 'hidden' },
  frameTop: { paddingTop: GAP },
  frameBottom: { paddingBottom: GAP },
  backdrop: { position: 'absolute', left: BLEED, right: BLEED, backgroundColor: 'white' },
  // Paper's elevated card at its resting level, as the browser draws it.
  shadow: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  content: { backgroundColor: 'white', overflow: 'hidden' },
  heading: { paddingHorizontal: 16, paddingVertical: 10, fontWeight: 'bold' },
});
