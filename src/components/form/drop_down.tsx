// A validated drop-down field that fills the width it is given.
//   <DropDown items={types} labelOf={(t) => t.type} selected={form.type} onChange={form.changeType}
//             hint="Select Leave Type" error={errors.type} />
// Shows `hint` greyed until something is chosen; the choice is matched by identity (===), so two
// items with equal fields stay distinct. No items (undefined or empty) offers nothing. The field
// is a button named `accessibilityLabel ?? hint`; the menu's entries are menu items.
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useArrowKeys } from '../../platform/keyboard_focus';
import { SlashBreaks } from '../slash_breaks';
import { KEEP_WORDS_WHOLE } from '../theme';
import { measureNow } from '../use_width';
import { FieldBox } from './field_box';
import { placeMenu, type Box, type Size } from './menu_place';

export interface DropDownProps<T> {
  items: readonly T[] | undefined;
  labelOf: (item: T) => string;
  selected: T | undefined;
  onChange: (item: T) => void;
  hint?: string;
  error?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

// Long lists scroll inside the menu instead of running off the screen.
const MENU_MAX_HEIGHT = 320;
/** Paper's menu surface pads its entries by this much above and below. */
const MENU_PADDING = 8;

interface MenuPlace {
  top: number;
  left: 'auto';
  right: number;
}

/**
 * Where the menu goes, held by its right edge: a menu whose words grow after it is placed (the
 * text size changes) grows leftwards, within its field's column, not out past the window's edge.
 */
function anchored(field: Box, menu: Size | undefined): MenuPlace {
  const window = Dimensions.get('window');
  const { left, top } = placeMenu(field, menu, window);
  return { top, left: 'auto', right: Math.max(0, window.width - left - (menu ?? field).width) };
}

/** The box of a view in the window, on the web; phones keep Paper's own placing. */
const windowBox = (view: unknown): Box | undefined => (Platform.OS === 'web' ? measureNow(view) : undefined);

export function DropDown<T>({
  items,
  labelOf,
  selected,
  onChange,
  hint,
  error,
  accessibilityLabel,
  disabled = false,
  testID,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Paper's Menu plays its hide animation on mount and after every closing, and when that
  // animation ends it unmounts its content even if it was asked to show meanwhile, leaving it
  // shut for good. A fresh Menu per opening, mounted open, never has a hide in flight when it is
  // asked to show.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState<number | undefined>();
  // Arrow keys, Home, End and a typed letter move between the entries while the menu is open. The
  // keys look the menu up as they come, and the first entry takes the focus once it shows: a
  // layout event of the menu is not waited for, as one may come before Paper has shown it.
  const menu = useRef<ComponentRef<typeof View>>(null);
  // In the browser the menu is placed by its field's box, taken on the tap, and then by its own
  // size, taken as its entries are put in the page: both before its first frame is painted.
  const wrap = useRef<ComponentRef<typeof View>>(null);
  const fieldBox = useRef<Box | undefined>(undefined);
  const [place, setPlace] = useState<MenuPlace | undefined>();
  const menuBody = useCallback((node: ComponentRef<typeof View> | null) => {
    menu.current = node;
    const box = windowBox(node);
    if (box === undefined || fieldBox.current === undefined || box.height === 0) return;
    setPlace(anchored(fieldBox.current, { width: box.width, height: box.height + 2 * MENU_PADDING }));
  }, []);
  useArrowKeys(menu, open, {
    items: '[role="menuitem"]',
    axis: 'vertical',
    typeAhead: true,
    focusFirst: true,
  });
  const offered = items ?? [];
  const chosen = selected === undefined ? undefined : offered.find((item) => item === selected);

  const field = (
    <FieldBox
      testID={testID}
      name={accessibilityLabel ?? hint ?? ''}
      text={chosen === undefined ? undefined : labelOf(chosen)}
      placeholder={hint}
      error={error}
      disabled={disabled}
      icon={open && offered.length > 0 ? 'menu-up' : 'menu-down'}
      onPress={() => {
        if (offered.length === 0) return;
        fieldBox.current = windowBox(wrap.current);
        setPlace(fieldBox.current && anchored(fieldBox.current, undefined));
        setOpening((n) => n + 1);
        setOpen(true);
      }}
    />
  );

  return (
    <View ref={wrap} style={styles.wrap} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {opening === 0 ? (
        // No menu before the first opening: one mounted shut plays its hide animation and, in the
        // browser, then moves the focus onto its field, taking it from wherever the user was.
        <View collapsable={false}>{field}</View>
      ) : (
        <Menu
          key={opening}
          visible={open && offered.length > 0}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          // As wide as its field, and never narrower than its longest word (large text).
          contentStyle={[styles.menu, width !== undefined && { width }, KEEP_WORDS_WHOLE]}
          style={
            width !== undefined || place
              ? [width !== undefined && { width }, KEEP_WORDS_WHOLE, place]
              : undefined
          }
          anchor={field}
        >
          {/* A named region: the open menu is drawn in the app's top layer, outside the screen's
              landmarks, where a screen reader's list of landmarks would not lead to it. */}
          <View ref={menuBody} role="region" aria-label={accessibilityLabel ?? hint}>
            <ScrollView style={{ maxHeight: MENU_MAX_HEIGHT }}>
              <View role="menu" accessibilityLabel={accessibilityLabel ?? hint}>
                {offered.map((item, index) => (
                  <DropDownItem
                    key={index}
                    title={labelOf(item)}
                    onPress={() => {
                      setOpen(false);
                      onChange(item);
                    }}
                  />
                ))}
              </View>
            </ScrollView>
          </View>
        </Menu>
      )}
    </View>
  );
}

/**
 * One entry of the open menu. Paper's own item cuts its title to one line of at most 280 px; an
 * entry here takes the menu's width and wraps, so names that differ only at their end (two work
 * orders of one project) can be told apart.
 */
function DropDownItem({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.item}
    >
      {/* Named by the title itself; a long name may break after a slash (large text). */}
      <Text variant="bodyLarge" selectable={false} style={styles.itemTitle}>
        <SlashBreaks text={title} />
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', flexGrow: 1 },
  menu: { backgroundColor: 'white' },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  itemTitle: { fontSize: 16 },
});
