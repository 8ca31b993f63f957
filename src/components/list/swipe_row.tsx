// A row that slides towards its leading edge to reveal its actions at the trailing edge.
//   const row = useRef<SwipeRowHandle>(null);
//   <SwipeRow ref={row} enabled={pending} actions={[{ label: 'Cancel request', icon: 'cancel',
//             color: DELETE_RED, onPress: cancel }]}>
//     <Tile ... />
//   </SwipeRow>
// Each action is an icon on its colour; the row closes before the action runs. Screen readers
// reach every action without a swipe: as an accessibility action of the row and as a button
// named by its label, kept out of sight until it has the focus. `enabled` false: no slide, no
// action. `ref.openRight()` opens the row (gestures cannot be driven in component tests).
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Icon, Text } from 'react-native-paper';

export interface SwipeAction {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
}

export interface SwipeRowHandle {
  openRight(): void;
  close(): void;
}

export interface SwipeRowProps {
  actions: readonly SwipeAction[];
  enabled: boolean;
  children: ReactNode;
  testID?: string;
}

const ACTION_WIDTH = 72;

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { actions, enabled, children, testID },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  useImperativeHandle(ref, () => ({
    openRight: () => swipeable.current?.openRight(),
    close: () => swipeable.current?.close(),
  }));

  if (!enabled || actions.length === 0) return <View testID={testID}>{children}</View>;

  const run = (action: SwipeAction) => {
    swipeable.current?.close();
    action.onPress();
  };

  return (
    <View
      testID={testID}
      accessibilityActions={actions.map((a) => ({ name: a.label, label: a.label }))}
      onAccessibilityAction={(e) => {
        const action = actions.find((a) => a.label === e.nativeEvent.actionName);
        if (action) run(action);
      }}
    >
      <Swipeable
        ref={swipeable}
        friction={1.5}
        rightThreshold={ACTION_WIDTH / 2}
        overshootRight={false}
        // Drawn for sight only: the buttons below are the ones assistive technology reaches.
        renderRightActions={() => (
          <View
            style={styles.actions}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {actions.map((action) => (
              <Pressable
                key={action.label}
                testID={`swipe-action-${action.label}`}
                focusable={false}
                tabIndex={-1}
                onPress={() => run(action)}
                style={[styles.action, { backgroundColor: action.color }]}
              >
                <Icon source={action.icon} size={26} color="white" />
              </Pressable>
            ))}
          </View>
        )}
      >
        {children}
      </Swipeable>
      <View style={styles.reachable} pointerEvents="box-none">
        {actions.map((action) => (
          <ReachableAction key={action.label} action={action} onPress={() => run(action)} />
        ))}
      </View>
    </View>
  );
});

/**
 * A button for the keyboard and screen readers: a dot out of sight, with its label shown beside it
 * while it has the focus. The button itself never changes size, so a press in progress survives
 * the focus change.
 */
function ReachableAction({ action, onPress }: { action: SwipeAction; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.unseen}
      />
      {focused && (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[styles.focused, { backgroundColor: action.color }]}
        >
          <Text numberOfLines={1} style={styles.focusedText}>
            {action.label}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { width: ACTION_WIDTH, justifyContent: 'center', alignItems: 'center' },
  reachable: { position: 'absolute', top: 0, right: 0, flexDirection: 'row' },
  slot: { width: 1, height: 1 },
  unseen: { width: 1, height: 1, opacity: 0.01 },
  focused: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
  focusedText: { color: 'white', fontWeight: 'bold' },
});
