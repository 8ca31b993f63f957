// An icon button whose short description shows on hover, keyboard focus or a long press. Paper's
// tooltip wraps its button in a pressable of its own, a second, unnamed tab stop. The bubble is
// drawn in the app's top layer, under the button where it was measured, so that nothing drawn
// after the button (the week strip under the title bar) covers it. It stays inside the app's
// column, wrapping where its text is too long for it (large text).
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Text, useTheme } from 'react-native-paper';

import { COLUMN_WIDTH } from './app_column';

const SHOWN_AFTER_LONG_PRESS_MS = 1500;

interface Place {
  top: number;
  right: number;
  maxWidth: number;
}

// Its distance from the button's right edge, and from the column's left edge at most.
const OFFSET = 4;
const MARGIN = 8;

/** Where the bubble goes under a button at `x`..`x + width` of a window `windowWidth` wide. */
export function bubblePlace(windowWidth: number, x: number, y: number, width: number, height: number): Place {
  const columnLeft = Math.max(0, (windowWidth - COLUMN_WIDTH) / 2);
  const right = Math.max(0, windowWidth - (x + width)) + OFFSET;
  return { top: y + height, right, maxWidth: Math.max(0, windowWidth - right - columnLeft - MARGIN) };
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
      setPlace(bubblePlace(window.width, x, y, width, height)),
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
            <Text variant="labelLarge" style={{ color: colors.surface }}>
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
    paddingVertical: 4,
    justifyContent: 'center',
    borderRadius: 4,
  },
});
