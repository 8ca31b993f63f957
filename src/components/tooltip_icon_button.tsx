// An icon button whose short description shows on hover, keyboard focus or a long press. Paper's
// tooltip wraps its button in a pressable of its own, a second, unnamed tab stop. The bubble is
// drawn in the app's top layer, under the button where it was measured, so that nothing drawn
// after the button (the week strip under the title bar) covers it.
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Text, useTheme } from 'react-native-paper';

const SHOWN_AFTER_LONG_PRESS_MS = 1500;

interface Place {
  top: number;
  right: number;
}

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
  const window = useWindowDimensions();
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const [place, setPlace] = useState<Place | undefined>();
  const show = () =>
    anchor.current?.measureInWindow((x, y, width, height) =>
      setPlace({ top: y + height, right: Math.max(0, window.width - (x + width)) + 4 }),
    );
  const hide = () => setPlace(undefined);
  return (
    <View ref={anchor} collapsable={false}>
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
      {place !== undefined && (
        <Portal>
          {/* The button's name already says it; the bubble is for the eye only. */}
          <View
            testID="tooltip"
            style={[styles.bubble, place, { backgroundColor: colors.onSurface }]}
            pointerEvents="none"
            aria-hidden
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.surface }}>
              {tooltip.trim()}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    paddingHorizontal: 16,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
});
