// A validated drop-down field that fills the width it is given.
//   <DropDown items={types} labelOf={(t) => t.type} selected={form.type} onChange={form.changeType}
//             hint="Select Leave Type" error={errors.type} />
// Shows `hint` greyed until something is chosen; the choice is matched by identity (===), so two
// items with equal fields stay distinct. No items (undefined or empty) offers nothing. The field
// is a button named `accessibilityLabel ?? hint`; the menu's entries are menu items.
import { useRef, useState, type ComponentRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useArrowKeys } from '../../platform/keyboard_focus';
import { SlashBreaks } from '../slash_breaks';
import { KEEP_WORDS_WHOLE } from '../theme';
import { FieldBox } from './field_box';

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
  const wrap = useRef<ComponentRef<typeof View>>(null);
  const [rightGap, setRightGap] = useState<number | undefined>();
  // Arrow keys, Home, End and a typed letter move between the entries while the menu is open. The
  // keys look the menu up as they come, and the first entry takes the focus once it shows: a
  // layout event of the menu is not waited for, as one may come before Paper has shown it.
  const menu = useRef<ComponentRef<typeof View>>(null);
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
        setRightGap(gapRightOf(wrap.current));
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
          style={[
            width !== undefined && [{ width }, KEEP_WORDS_WHOLE],
            rightGap !== undefined && { left: 'auto', right: rightGap },
          ]}
          anchor={field}
        >
          {/* A named region: the open menu is drawn in the app's top layer, outside the screen's
              landmarks, where a screen reader's list of landmarks would not lead to it. */}
          <View
            ref={menu}
            role="region"
            aria-label={accessibilityLabel ?? hint}
          >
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
 * On the web, how far the field's right edge lies from the window's. A menu that grows past its
 * field's width to keep its longest word whole (large text) grows leftwards from there, so that it
 * stays inside the window and the app's column as the field does. Phones keep Paper's placing.
 */
function gapRightOf(field: ComponentRef<typeof View> | null): number | undefined {
  if (Platform.OS !== 'web' || field === null) return undefined;
  const box = (field as unknown as HTMLElement).getBoundingClientRect();
  return Math.max(0, document.documentElement.clientWidth - box.right);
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
