// An icon button whose short description shows on hover, keyboard focus or a long press. Paper's
// tooltip wraps its button in a pressable of its own, a second, unnamed tab stop.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

const SHOWN_AFTER_LONG_PRESS_MS = 1500;

export function TooltipIconButton({
  icon,
  tooltip,
  iconColor,
  onPress,
}: {
  icon: string;
  tooltip: string;
  iconColor?: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <View>
      <IconButton
        icon={icon}
        iconColor={iconColor}
        accessibilityLabel={tooltip}
        onPress={onPress}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={() => {
          show();
          setTimeout(hide, SHOWN_AFTER_LONG_PRESS_MS);
        }}
      />
      {shown && (
        // The button's name already says it; the bubble is for the eye only.
        <View style={[styles.bubble, { backgroundColor: colors.onSurface }]} pointerEvents="none" aria-hidden>
          <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.surface }}>
            {tooltip.trim()}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: '100%',
    right: 4,
    zIndex: 10,
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
});
