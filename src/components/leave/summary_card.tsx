// One balance figure: a strip in its colour, the figure, its label.
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { plainNumber } from '../../services/leave_service';
import { KEEP_WORDS_WHOLE } from '../theme';

export interface SummaryCardProps {
  color: string;
  /** Absent figures are shown as 0. */
  figure: number | undefined;
  label: string;
}

/**
 * `accessible` makes the card one element for a screen reader, which speaks the label before the
 * figure although the figure is drawn first. Both places format through plainNumber, so the spoken
 * and drawn figures agree.
 */
export function SummaryCard({ color, figure, label }: SummaryCardProps) {
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={styles.card}
      contentStyle={styles.content}
      accessible
      accessibilityLabel={`${label} ${plainNumber(figure)}`}
    >
      <View style={[styles.strip, { backgroundColor: color }]} />
      <Text style={styles.figure}>{plainNumber(figure)}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

/**
 * flex: 1 lets the cards of a row share its width. The content centres its children, so without
 * alignSelf: 'stretch' the empty strip would have no width; its top corners repeat the card's
 * radius of 8.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, backgroundColor: 'white', borderRadius: 8, ...KEEP_WORDS_WHOLE },
  content: { alignItems: 'center', paddingBottom: 10, paddingHorizontal: 4 },
  strip: { height: 5, alignSelf: 'stretch', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  figure: { fontSize: 30, lineHeight: 38, marginTop: 6, color: '#212121' },
  label: { fontSize: 15, color: '#212121' },
});
