// The "Early Checkout" / "Late CheckIn" pair: one above the other, a tap on the label selects its
// button, none selected at first. Drawn here so that each row is one radio with its checked state.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { EarlyOrLate } from '../../../enums/leave/early_late_enum';
import { PRIMARY } from '../../theme';

const CHOICES: readonly [EarlyOrLate, string][] = [
  [EarlyOrLate.EarlyCheckout, 'Early Checkout'],
  [EarlyOrLate.LateCheckIn, 'Late CheckIn'],
];

export function EarlyLateRadio({
  selected,
  onChange,
}: {
  selected: EarlyOrLate | undefined;
  onChange: (choice: EarlyOrLate) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Early or Late" style={styles.group}>
      {CHOICES.map(([choice, label]) => {
        const checked = choice === selected;
        return (
          <Pressable
            key={choice.name}
            accessibilityRole="radio"
            accessibilityLabel={label}
            // aria-checked as well: react-native-web does not announce the checked state of a radio otherwise.
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(choice)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.ring, checked && styles.ringChecked]}>
              {checked && <View style={styles.dot} />}
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 },
  pressed: { opacity: 0.7 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#616161',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: PRIMARY },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY },
  label: { fontSize: 16 },
});
