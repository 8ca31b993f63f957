// The app's one dialog look: an optional title, a text and one or more buttons. One button sits
// at the end; two or more are spread evenly. It holds keyboard focus while open; Escape closes it
// exactly when a tap outside does.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { COLUMN_WIDTH } from './app_column';
import { FocusLayer } from './focus_layer';
import { SlashBreaks } from './slash_breaks';
import { PRIMARY_TEXT } from './theme';

export interface ChoiceDialogProps {
  visible: boolean;
  title?: string;
  text: string;
  buttons: readonly string[];
  /** Whether a tap outside (or the system back action, or Escape) closes it. */
  dismissable: boolean;
  onPress: (label: string) => void;
  onDismiss: () => void;
}

export function ChoiceDialog({
  visible,
  title,
  text,
  buttons,
  dismissable,
  onPress,
  onDismiss,
}: ChoiceDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={onDismiss}
        style={styles.dialog}
      >
        <FocusLayer
          role="alertdialog"
          label={title ?? text}
          onEscape={dismissable ? onDismiss : undefined}
          // A question is read before it is answered; a message has one button, which takes focus.
          start={buttons.length > 1 ? 'layer' : 'control'}
        >
          {title !== undefined && <Dialog.Title>{title}</Dialog.Title>}
          <Dialog.Content>
            <Text variant="bodyMedium">
              <SlashBreaks text={text} />
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={buttons.length > 1 ? styles.spread : undefined}>
            {buttons.map((label) => (
              <Button key={label} textColor={PRIMARY_TEXT} onPress={() => onPress(label)}>
                {label}
              </Button>
            ))}
          </Dialog.Actions>
        </FocusLayer>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // At a phone's width in a wide window too, centred over the app's column.
  dialog: { width: COLUMN_WIDTH - 2 * 26, maxWidth: '90%', alignSelf: 'center' },
  spread: { justifyContent: 'space-evenly' },
});
