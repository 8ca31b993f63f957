// A row that slides towards its leading edge to reveal its actions at the trailing edge.
//   const row = useRef<SwipeRowHandle>(null);
//   <SwipeRow ref={row} enabled={pending} actions={[{ label: 'Cancel request', icon: 'cancel',
//             color: DELETE_RED, onPress: cancel }]}>
//     <Tile ... />
//   </SwipeRow>
// Each action is an icon on its colour; the row closes before the action runs. A chevron at the
// trailing edge shows that the row slides, and opens it to a pointer that does not drag. Screen
// readers and the keyboard reach every action without a swipe: as an accessibility action of the
// row and as a button named by its label, lying under the row (no finger or mouse lands on it)
// and shown over the row while it has the focus. `enabled` false: no slide, no action.
// `ref.openRight()` opens the row (gestures cannot be driven in component tests).
import { NavigationContext } from '@react-navigation/native';
import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type {
  GestureDetector as GestureDetectorType,
  PanGestureActiveEvent,
  usePanGesture as usePanGestureType,
} from 'react-native-gesture-handler';
import { Icon, Text } from 'react-native-paper';

// gesture-handler's pan gesture and its detector, reached by module path: the package's index
// brings every wrapped component with it. Their types come from the index.
/* eslint-disable @typescript-eslint/no-require-imports */
const { usePanGesture } = require('react-native-gesture-handler/src/v3/hooks/gestures/pan/usePanGesture') as {
  usePanGesture: typeof usePanGestureType;
};
const { GestureDetector } = require('react-native-gesture-handler/src/v3/detectors/GestureDetector') as {
  GestureDetector: typeof GestureDetectorType;
};
/* eslint-enable @typescript-eslint/no-require-imports */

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

type ViewRef = ComponentRef<typeof View>;

const ACTION_WIDTH = 72;
// The keyboard's buttons: the smallest size a control may have, side by side at the row's start.
const REACHABLE_SIZE = 24;
const OPENER_WIDTH = 32;
// Grey 600: an icon that can be made out on white (4.6:1).
const CUE_GREY = '#757575';
// The row follows the finger at this fraction of its travel, so it feels held back.
const FOLLOW = 1 / 1.5;
// A release opens (or closes) the row once it has travelled this far; a quick flick counts too,
// by where the row would be this many seconds later at the speed it was let go.
const SETTLE_DISTANCE = ACTION_WIDTH / 2;
const FLICK_SECONDS = 0.05;
// How far a press must travel sideways before the row takes it as a slide.
const SLIDE_START = 10;
const SETTLE_MS = 180;

/**
 * The row's sliding part: the face follows a sideways drag towards the leading edge, never past the
 * width of the actions (a longer slide keeps it open at its widest), and settles open or shut.
 */
class Slide {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private changed: (open: boolean) => void = () => {};
  private moving: () => void = () => {};
  private position = 0;
  private atStart = 0;
  private open = false;

  /**
   * Sets the width it opens to, who hears of it opening or closing and who of it starting to move
   * off its rest; answers the undoing.
   */
  attach(width: number, changed: (open: boolean) => void, moving: () => void): () => void {
    this.width = width;
    this.changed = changed;
    this.moving = moving;
    const id = this.offset.addListener(({ value }) => (this.position = value));
    return () => this.offset.removeListener(id);
  }

  get isOpen(): boolean {
    return this.open;
  }

  settle(open: boolean): void {
    if (open) this.moving();
    if (open !== this.open) {
      this.open = open;
      this.changed(open);
    }
    Animated.timing(this.offset, {
      toValue: open ? -this.width : 0,
      duration: SETTLE_MS,
      // On phones the settling runs on the UI thread; the drag itself moves the value from here.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  begin(): void {
    this.moving();
    this.offset.stopAnimation();
    this.atStart = this.position;
  }

  follow(translationX: number): void {
    this.offset.setValue(this.clamp(this.atStart + translationX * FOLLOW));
  }

  /** Where the drag ended (a single quick move may not have been followed yet) and how fast. */
  release(translationX: number, velocityX: number): void {
    const ahead = this.clamp(this.atStart + (translationX + velocityX * FLICK_SECONDS) * FOLLOW);
    this.settle(this.open ? ahead < -this.width + SETTLE_DISTANCE : ahead < -SETTLE_DISTANCE);
  }

  private clamp(x: number): number {
    return Math.min(0, Math.max(-this.width, x));
  }
}

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { actions, enabled, children, testID },
  ref,
) {
  const width = ACTION_WIDTH * actions.length;
  const usable = enabled && actions.length > 0;
  const container = useRef<ViewRef>(null);
  const [opened, setOpened] = useState(false);
  // The actions drawn under the face are first drawn once the row starts to slide: a list draws
  // many rows at once, and these lie out of sight until then.
  const [actionsDrawn, drawActions] = useState(false);
  const [slide] = useState(() => new Slide());
  const [entry] = useState<OpenRow>(() => ({
    close: () => slide.settle(false),
    contains: (target) => domNode(container)?.contains(target) ?? false,
  }));
  useLayoutEffect(
    () =>
      slide.attach(width, (open) => {
        if (open) rowOpening(entry);
        else forgetOpenRow(entry);
        setOpened(open);
      }, () => drawActions(true)),
    [slide, entry, width],
  );
  const gesture = usePanGesture({
    disableReanimated: true,
    enabled: usable,
    activeOffsetX: [-SLIDE_START, SLIDE_START],
    failOffsetY: [-SLIDE_START, SLIDE_START],
    onActivate: () => slide.begin(),
    onUpdate: (event: PanGestureActiveEvent) => slide.follow(event.translationX),
    onDeactivate: (event: PanGestureActiveEvent) => slide.release(event.translationX, event.velocityX),
  });
  useImperativeHandle(ref, () => ({
    openRight: () => usable && slide.settle(true),
    close: () => slide.settle(false),
  }));
  const drawnActions = useRef<ViewRef>(null);
  const reachableActions = useRef<ViewRef>(null);
  useSwallowClickAfterSlide(container, drawnActions, reachableActions, enabled);
  useCloseWhenLeft(entry);
  useEffect(() => () => forgetOpenRow(entry), [entry]);
  const slideGrab = useSlideGrab();
  const [focusedAction, setFocusedAction] = useState<SwipeAction | undefined>();

  if (!usable) return <View testID={testID}>{children}</View>;

  const { offset } = slide;
  const run = (action: SwipeAction) => {
    slide.settle(false);
    action.onPress();
  };

  return (
    <View
      ref={container}
      testID={testID}
      style={styles.container}
      {...slideGrab}
      onTouchStart={() => {
        touchedRow = entry;
        if (Platform.OS !== 'web') holdPager(true);
      }}
      onTouchEnd={() => Platform.OS !== 'web' && holdPager(false)}
      onTouchCancel={() => Platform.OS !== 'web' && holdPager(false)}
      onPointerDown={() => Platform.OS === 'web' && holdPager(true)}
      accessibilityHint={`Slide left for ${actions.map((a) => a.label).join(', ')}`}
      accessibilityActions={actions.map((a) => ({ name: a.label, label: a.label }))}
      onAccessibilityAction={(e) => {
        const action = actions.find((a) => a.label === e.nativeEvent.actionName);
        if (action) run(action);
      }}
    >
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View style={styles.track} testID="swipe-track">
          {/* Drawn for sight only: the buttons below are the ones assistive technology reaches. */}
          {actionsDrawn && (
            <Animated.View
              style={[styles.actions, { width, transform: [{ translateX: actionsShiftOf(offset, width) }] }]}
              ref={drawnActions}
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
                  onPressIn={() => undoFocusScroll(domNode(drawnActions))}
                  onPress={() => run(action)}
                  style={[styles.action, { backgroundColor: action.color }]}
                >
                  <Icon source={action.icon} size={26} color="white" />
                </Pressable>
              ))}
            </Animated.View>
          )}
          <Animated.View style={[styles.face, { transform: [{ translateX: offset }] }]}>
            <View style={styles.content}>{children}</View>
            {/* For sight and pointers; the keyboard has the buttons under the row. */}
            <Pressable
              testID="swipe-open"
              focusable={false}
              tabIndex={-1}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              // A pointer can press it while the page still slides in (see undoFocusScroll).
              onPressIn={() => undoFocusScroll(domNode(container))}
              onPress={() => slide.settle(!slide.isOpen)}
              style={styles.opener}
            >
              <Icon source={opened ? 'chevron-right' : 'chevron-left'} size={22} color={CUE_GREY} />
            </Pressable>
          </Animated.View>
        </View>
      </GestureDetector>
      {/* After the row, for the reading and Tab order, but drawn under it: no finger lands on them. */}
      <View style={styles.reachable} pointerEvents="box-none" ref={reachableActions}>
        {actions.map((action) => (
          <ReachableAction
            key={action.label}
            action={action}
            onPress={() => run(action)}
            onFocusChange={(focused) =>
              setFocusedAction((shown) => (focused ? action : shown === action ? undefined : shown))
            }
          />
        ))}
      </View>
      {focusedAction !== undefined && (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[styles.focused, { backgroundColor: focusedAction.color }]}
        >
          <Text numberOfLines={1} style={styles.focusedText}>
            {focusedAction.label}
          </Text>
        </View>
      )}
    </View>
  );
});

/** The actions come in from the trailing edge as the face leaves it. */
function actionsShiftOf(offset: Animated.Value, width: number) {
  return offset.interpolate({ inputRange: [-width, 0], outputRange: [0, width], extrapolate: 'clamp' });
}

/** The row that is open, if any: at most one is, and it closes once the user turns elsewhere. */
interface OpenRow {
  close(): void;
  contains(target: Node): boolean;
}
let openRow: OpenRow | undefined;

function rowOpening(row: OpenRow): void {
  if (openRow !== undefined && openRow !== row) openRow.close();
  openRow = row;
  watchPressesElsewhere();
}

function forgetOpenRow(row: OpenRow): void {
  if (openRow === row) openRow = undefined;
}

/** Closes the open row; lists call it when they scroll. */
export function closeOpenRow(): void {
  const row = openRow;
  openRow = undefined;
  row?.close();
}

/** The row a touch in progress began on; its list hears of the touch after the row does. */
let touchedRow: OpenRow | undefined;

/** Lists call it for every touch that starts on them: one that began off the open row closes it. */
export function closeOpenRowOnTouch(): void {
  if (openRow !== undefined && touchedRow !== openRow) closeOpenRow();
  touchedRow = undefined;
}

/**
 * Whether a press on a slidable row is in progress. A pager around the rows (the Leave tab's pages)
 * turns only while it is not: a slide that starts on a row is the row's, however long or quick, and
 * the pager would otherwise take over a quick one before the row could claim it.
 */
let pagerHeld = false;
const pagerListeners = new Set<() => void>();

function holdPager(held: boolean): void {
  if (held) watchPressEnds();
  if (pagerHeld === held) return;
  pagerHeld = held;
  for (const listener of pagerListeners) listener();
}

let watchingEnds = false;

/** In the browser a press ends wherever the pointer is let go, on the row or not. */
function watchPressEnds(): void {
  if (Platform.OS !== 'web' || watchingEnds || typeof window === 'undefined') return;
  watchingEnds = true;
  for (const type of ['pointerup', 'pointercancel'])
    window.addEventListener(type, () => holdPager(false), true);
}

/** True while a press on a slidable row lasts: a pager around the rows must not turn then. */
export function useRowPressed(): boolean {
  return useSyncExternalStore(
    (listener) => {
      pagerListeners.add(listener);
      return () => pagerListeners.delete(listener);
    },
    () => pagerHeld,
  );
}

let watchingElsewhere = false;

/** In the browser, a press anywhere outside the open row closes it (and still does its own work). */
function watchPressesElsewhere(): void {
  if (Platform.OS !== 'web' || watchingElsewhere || typeof window === 'undefined') return;
  watchingElsewhere = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Node | null;
      if (openRow !== undefined && target !== null && !openRow.contains(target)) closeOpenRow();
    },
    true,
  );
}

/** A row left open on a page that is no longer shown would wait there for a press meant elsewhere. */
function useCloseWhenLeft(row: OpenRow): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('blur', () => row.close());
  }, [navigation, row]);
}

// How far a press must move sideways, more than up or down, before the row claims it.
const GRAB_DISTANCE = 3;

/**
 * A sideways slide that starts on the row belongs to the row: the row takes the responder before
 * an enclosing pager (the Leave tab's pages) can, and does not hand it over. The slide itself is
 * the gesture handler's; this only keeps the pager out of it. Slides up or down are left alone.
 */
function useSlideGrab() {
  const [grab] = useState(() => {
    let start = { x: 0, y: 0 };
    return {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const dx = Math.abs(event.nativeEvent.pageX - start.x);
        const dy = Math.abs(event.nativeEvent.pageY - start.y);
        return dx >= GRAB_DISTANCE && dx > dy;
      },
      onResponderTerminationRequest: () => false,
    };
  });
  return grab;
}

/** Where the last press in the page began; the gesture handler keeps presses from reaching rows. */
const pressStart = { x: 0, y: 0 };
let watchingPresses = false;

/** In the browser a view's ref is its element. */
const domNode = (view: RefObject<ViewRef | null>) => view.current as unknown as HTMLElement | null;

/** A click that ends this far from where its press began ended a slide, not a tap. */
const SLIDE_DISTANCE = 10;

/**
 * In the browser the mouse button that ends a slide also clicks the row under it, which would
 * open the entry as well; such a click is swallowed there. On phones the gesture handler cancels
 * the row's press once the slide begins.
 */
function useSwallowClickAfterSlide(
  container: RefObject<ViewRef | null>,
  drawnActions: RefObject<ViewRef | null>,
  reachableActions: RefObject<ViewRef | null>,
  enabled: boolean,
): void {
  useEffect(() => {
    const node = domNode(container);
    if (Platform.OS !== 'web' || !enabled || typeof node?.addEventListener !== 'function') return;
    if (!watchingPresses) {
      watchingPresses = true;
      window.addEventListener(
        'pointerdown',
        (event) => {
          pressStart.x = event.clientX;
          pressStart.y = event.clientY;
        },
        true,
      );
    }
    const swallow = (event: MouseEvent) => {
      // Keyboard and assistive-technology clicks carry no pointer position; actions are never a slide's end.
      const target = event.target as Node | null;
      if (event.detail === 0 || [drawnActions, reachableActions].some((a) => domNode(a)?.contains(target)))
        return;
      const moved = Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y);
      if (moved <= SLIDE_DISTANCE) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [container, drawnActions, reachableActions, enabled]);
}

/**
 * A button for the keyboard and screen readers, under the row: out of sight and out of reach of
 * fingers and pointers, its label shown over the row while it has the focus. The button itself
 * never changes size, so a press in progress survives the focus change.
 */
function ReachableAction({
  action,
  onPress,
  onFocusChange,
}: {
  action: SwipeAction;
  onPress: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const button = useRef<ViewRef>(null);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      onFocus={() => {
        onFocusChange(true);
        undoFocusScroll(domNode(button));
      }}
      onBlur={() => onFocusChange(false)}
      style={styles.unseen}
    />
  );
}

/**
 * The browser scrolls a focused element (or one a script clicks) into view, and will scroll boxes
 * that clip their content to do it. A page of the Leave tab that is still sliding in lies outside such a box, and that
 * scroll would leave the tab pager shifted for good. Clipping boxes are never meant to scroll
 * here, so their offsets go back to zero once the browser has moved them (after the focus event).
 */
function undoFocusScroll(node: HTMLElement | null): void {
  if (Platform.OS !== 'web' || node === null || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    for (let box = node.parentElement; box; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (box.scrollLeft !== 0 && (overflowX === 'hidden' || overflowX === 'clip')) box.scrollLeft = 0;
      if (box.scrollTop !== 0 && (overflowY === 'hidden' || overflowY === 'clip')) box.scrollTop = 0;
    }
  });
}

const styles = StyleSheet.create({
  // Its own stacking context, so that the buttons under the row stay above what lies under the list.
  container: { zIndex: 0 },
  // The face covers the actions; they lie past the trailing edge, clipped, until it slides.
  track: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row', alignItems: 'stretch' },
  face: { flexDirection: 'row', alignItems: 'stretch' },
  content: { flex: 1 },
  opener: { width: OPENER_WIDTH, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  action: { width: ACTION_WIDTH, justifyContent: 'center', alignItems: 'center' },
  // At the row's leading corner, inside its box: the page around them is in view as soon as the
  // row's start is, so reaching one scrolls nothing (a page of the Leave tab slides in from its side).
  reachable: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', zIndex: -1 },
  unseen: { width: REACHABLE_SIZE, height: REACHABLE_SIZE, opacity: 0.01 },
  // Drawn over the row from its leading corner, never past the row's own edge.
  focused: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
  focusedText: { color: 'white', fontWeight: 'bold' },
});
