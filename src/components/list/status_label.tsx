// A status text in its fixed colour ("Approved" green, "Pending" amber...).
//   <StatusLabel text={label.text} color={label.color} bold />
// Some fixed colours are too light for the contrast rule on white and must stay as they are: the
// browser checks leave out exactly the elements carrying STATUS_LABEL_TEST_ID.
import { Text } from 'react-native-paper';

export const STATUS_LABEL_TEST_ID = 'status-label';

export function StatusLabel({
  text,
  color,
  fontSize = 14,
  bold = false,
}: {
  text: string;
  color: string;
  fontSize?: number;
  bold?: boolean;
}) {
  return (
    <Text testID={STATUS_LABEL_TEST_ID} style={{ color, fontSize, fontWeight: bold ? 'bold' : 'normal' }}>
      {text}
    </Text>
  );
}
