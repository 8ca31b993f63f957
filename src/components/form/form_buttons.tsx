// The buttons side by side under a form ("Cancel"/"Save", "Back"/"Apply").
//   <FormButtons accent buttons={[{ label: 'Back', onPress: back }, { label: 'Apply', onPress: apply }]} />
// `accent` draws them on the orange accent with dark text (white on orange is unreadable);
// otherwise on the primary colour.
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useEscapeKey } from '../../platform/keyboard_focus';
import { ACCENT_ORANGE, ON_ACCENT, PRIMARY } from '../theme';

/** The buttons that leave a form without saving; Escape on the form does what they do. */
const LEAVES_FORM = ['Back', 'Cancel'];

export interface FormButton {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function FormButtons({
  buttons,
  accent = false,
}: {
  buttons: readonly FormButton[];
  accent?: boolean;
}) {
  const row = useRef<ComponentRef<typeof View>>(null);
  const leave = buttons.find((b) => LEAVES_FORM.includes(b.label) && !b.disabled);
  useEscapeKey(row, leave !== undefined, () => leave?.onPress());
  return (
    <View ref={row} style={styles.row}>
      {buttons.map((button) => (
        <Button
          key={button.label}
          mode="contained"
          onPress={button.onPress}
          disabled={button.disabled}
          buttonColor={accent ? ACCENT_ORANGE : PRIMARY}
          textColor={accent ? ON_ACCENT : 'white'}
          style={styles.button}
          labelStyle={styles.label}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingVertical: 16, justifyContent: 'center' },
  button: { flex: 1, borderRadius: 4 },
  label: { fontSize: 16 },
});
