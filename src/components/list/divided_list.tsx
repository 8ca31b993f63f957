// A virtualised list with thin dividers, an optional header, a text when empty, and room under the
// last row for the add button.
//   <DividedList data={history.data} keyOf={(r) => r.id} renderItem={(r) => <Tile record={r} />}
//                header={<Summary />} emptyText="Empty Records" />
import { useCallback, type ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { ADD_BUTTON_CLEARANCE } from './add_button';
import { EmptyText } from './list_states';
import { closeOpenRow, closeOpenRowOnTouch } from './swipe_row';

// The page's bars and headings above and below a list take about this much of the window's height,
// and a row at least this much.
const BARS_HEIGHT = 250;
const ROW_HEIGHT = 88;

/**
 * How much of a long list is drawn: the rows that fill the window under the page's bars first (at
 * a phone's speed each row takes 30 ms or more, so a fixed ten kept the first entry waiting for
 * rows below the window), then a few more at a time once that has been painted, up to two screens
 * beyond the visible one on each side (the default of ten on each side draws hundreds of rows of
 * a long list that nobody has scrolled to, and redraws them at each step).
 */
export function listWindow() {
  const rows = Math.ceil((Dimensions.get('window').height - BARS_HEIGHT) / ROW_HEIGHT);
  return { initialNumToRender: Math.max(4, rows), maxToRenderPerBatch: 5, windowSize: 5 } as const;
}

export interface DividedListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  header?: ReactElement;
  emptyText?: string;
  /** Colour of the line between rows; black at 45 % by default. */
  dividerColor?: string;
  /** Leaves room for the add button under the last row (default true). */
  clearAddButton?: boolean;
  testID?: string;
}

export function DividedList<T>({
  data,
  renderItem,
  keyOf = (_item, index) => String(index),
  header,
  emptyText,
  dividerColor = 'rgba(0,0,0,0.45)',
  clearAddButton = true,
  testID,
}: DividedListProps<T>) {
  // One component type across renders, so the list does not remount every divider on each render.
  const Divider = useCallback(
    () => <View style={[styles.divider, { backgroundColor: dividerColor }]} />,
    [dividerColor],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyText === undefined ? undefined : <EmptyText text={emptyText} />}
      ItemSeparatorComponent={Divider}
      contentContainerStyle={clearAddButton ? { paddingBottom: ADD_BUTTON_CLEARANCE } : undefined}
      showsVerticalScrollIndicator
      // An open row closes once the list moves under it, or a touch lands elsewhere on it.
      onScroll={closeOpenRow}
      onTouchStart={closeOpenRowOnTouch}
      scrollEventThrottle={100}
      style={styles.list}
      {...listWindow()}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
