// The app's one dialog look: an optional title, a text and one or more buttons. One button sits
// at the end; two or more are spread evenly.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ChoiceDialogProps {
  visible: boolean;
  title?: string;
  text: string;
  buttons: readonly string[];
  /** Whether a tap outside (or the system back action) closes it. */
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
      >
        {title !== undefined && <Dialog.Title>{title}</Dialog.Title>}
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={buttons.length > 1 ? styles.spread : undefined}>
          {buttons.map((label) => (
            <Button key={label} onPress={() => onPress(label)}>
              {label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-evenly' },
});
