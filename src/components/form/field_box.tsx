// The outlined box that the drop-down, date and time fields share: one look for every tappable,
// read-only field of a form, with its message under it.
//   <FieldBox name="Leave type" text={chosen} placeholder="Select" onPress={open} error={msg} />
// `text` is shown when set, else `placeholder` greyed. The box is a button named `name` whose
// value (the text shown) is announced after the name.
import { useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { HelperText, Icon, Text, useTheme } from 'react-native-paper';

import { ERROR_RED, HINT_GREY, UNCAPPED_FONT_SCALE } from '../theme';

export interface FieldBoxProps {
  name: string;
  text?: string;
  placeholder?: string;
  onPress: () => void;
  error?: string;
  disabled?: boolean;
  icon?: string;
  testID?: string;
  children?: ReactNode;
}

/** How the value of a button is announced: a value on the phones; on web, where aria-valuetext
 * is not allowed on a button, a description that points at the visible text. */
export function announcedValue(id: string, text: string | undefined) {
  if (!text) return {};
  return Platform.OS === 'web' ? { 'aria-describedby': id } : { accessibilityValue: { text } };
}

export function FieldBox({
  name,
  text,
  placeholder,
  onPress,
  error,
  disabled = false,
  icon,
  testID,
  children,
}: FieldBoxProps) {
  const theme = useTheme();
  const valueId = `field-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shown = text !== undefined && text !== '';
  return (
    <View style={styles.wrap}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        {...announcedValue(valueId, shown ? text : undefined)}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.box,
          icon !== undefined && styles.roomForIcon,
          { borderColor: error ? ERROR_RED : theme.colors.outline },
          disabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        {/* Wrapped, never cut: a long project name is read whole. */}
        <Text
          nativeID={valueId}
          style={[styles.text, !shown && styles.placeholder, disabled && styles.disabledText]}
        >
          {shown ? text : (placeholder ?? '')}
        </Text>
      </Pressable>
      {/* Beside the button rather than in it: the button's text is the value alone. */}
      {icon !== undefined && (
        <View
          pointerEvents="none"
          style={styles.icon}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Icon source={icon} size={22} color={disabled ? HINT_GREY : theme.colors.onSurfaceVariant} />
        </View>
      )}
      {children}
      <FieldError text={error} />
    </View>
  );
}

/** A field's message under it, at the system's whole font scale. */
export function FieldError({ text }: { text: string | undefined }) {
  return text ? (
    <HelperText
      type="error"
      visible
      padding="none"
      style={styles.error}
      maxFontSizeMultiplier={UNCAPPED_FONT_SCALE}
    >
      {text}
    </HelperText>
  ) : null;
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', flexGrow: 1 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  roomForIcon: { paddingRight: 44 },
  // Centred on the 48-high box whatever message follows it.
  icon: { position: 'absolute', right: 12, top: 13 },
  pressed: { opacity: 0.7 },
  disabled: { backgroundColor: '#F2F2F2', borderColor: '#D0D0D0' },
  // A word wider than the whole field breaks inside it; any other word moves to the next line whole.
  text: { flex: 1, fontSize: 16, overflowWrap: 'break-word' } as TextStyle,
  placeholder: { color: HINT_GREY },
  disabledText: { color: HINT_GREY },
  error: { color: ERROR_RED },
});
