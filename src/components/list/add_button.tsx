// The "+" button at the bottom right of a list page, above the list.
//   <AddButton onPress={openApply} accessibilityLabel="Apply comp off" />
// Place it as the last child of the page's full-size container so it floats over the rows.
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { PRIMARY } from '../theme';

export function AddButton({
  onPress,
  accessibilityLabel,
}: {
  onPress: () => void;
  accessibilityLabel: string;
}) {
  return (
    <FAB
      icon="plus"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      color="white"
      style={styles.fab}
      customSize={56}
    />
  );
}

/** Room to leave under a list's last row so the button does not hide it. */
export const ADD_BUTTON_CLEARANCE = 88;

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: PRIMARY, borderRadius: 28 },
});
