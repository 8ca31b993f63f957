// paper-dates' year list, drawn as the app's own under the month button (metro.config.js and
// jest.config.js point the calendar's import here).
// - Its own stands at a fixed place below the title row; where large text wraps the arrows above
//   the month button (calendar_header.tsx), that place is over the button, which then can't close
//   the list again. Here it stands below the same wrapping row as the header's.
// - Its own is a virtualised list that scrolls to the selected year before any row past the first
//   few exists, so it opened at the 1830s. Here the years are drawn only while the list is open,
//   and the selected one is scrolled into view (and focused on the web) once it is laid out.
import { memo, useCallback, useEffect, useRef, type ComponentRef, type Ref } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ARROW_SIZE, TitleRow } from './calendar_header';
import { PICKER_LOCALE } from './picker_locale';

interface YearListProps {
  selectedYear: number | undefined;
  selectingYear: boolean;
  onPressYear: (year: number) => unknown;
  startYear: number;
  endYear: number;
}

type ViewRef = ComponentRef<typeof View>;

const PER_ROW = 3;
const ROW_HEIGHT = 62;

function rowsOf(startYear: number, endYear: number): number[][] {
  const rows: number[][] = [];
  for (let year = startYear; year <= endYear; year += PER_ROW)
    rows.push(Array.from({ length: Math.min(PER_ROW, endYear - year + 1) }, (_, i) => year + i));
  return rows;
}

export default function YearList({ selectedYear, selectingYear, onPressYear, startYear, endYear }: YearListProps) {
  const theme = useTheme();
  if (!selectingYear) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <TitleRow locale={PICKER_LOCALE}>
        <View style={styles.arrow} pointerEvents="none" />
        <View style={styles.arrow} pointerEvents="none" />
      </TitleRow>
      <View style={[styles.list, styles.belowTitle, { backgroundColor: theme.colors.elevation.level3 }]}>
        <Years
          rows={rowsOf(startYear, endYear)}
          selectedYear={selectedYear}
          onPressYear={onPressYear}
        />
      </View>
    </View>
  );
}

function Years({
  rows,
  selectedYear,
  onPressYear,
}: {
  rows: number[][];
  selectedYear: number | undefined;
  onPressYear: (year: number) => unknown;
}) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const selected = useRef<ViewRef>(null);
  const shown = useRef({ height: 0, row: -1 });
  // The selected year's row is scrolled to the middle once both it and the list are laid out, and
  // again if either moves (a text size change); scrolling moves neither.
  const place = useCallback(() => {
    const { height, row } = shown.current;
    if (height === 0 || row < 0) return;
    scroller.current?.scrollTo({ y: Math.max(0, row - (height - ROW_HEIGHT) / 2), animated: false });
  }, []);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      shown.current.height = event.nativeEvent.layout.height;
      place();
    },
    [place],
  );
  const onSelectedRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      shown.current.row = event.nativeEvent.layout.y;
      place();
    },
    [place],
  );
  useEffect(() => {
    if (Platform.OS === 'web') (selected.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, []);
  return (
    <ScrollView ref={scroller} style={styles.list} onLayout={onListLayout}>
      {rows.map((row) => {
        const hasSelected = selectedYear !== undefined && row.includes(selectedYear);
        return (
          <View key={row[0]} style={styles.row} onLayout={hasSelected ? onSelectedRowLayout : undefined}>
            {row.map((year) => (
              <Year
                key={year}
                year={year}
                selected={year === selectedYear}
                onPressYear={onPressYear}
                buttonRef={year === selectedYear ? selected : undefined}
              />
            ))}
            {row.length < PER_ROW ? <View style={[styles.year, { flex: PER_ROW - row.length }]} /> : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

interface YearProps {
  year: number;
  selected: boolean;
  onPressYear: (year: number) => unknown;
  buttonRef?: Ref<ViewRef>;
}

const Year = memo(function Year({ year, selected, onPressYear, buttonRef }: YearProps) {
  const theme = useTheme();
  return (
    <View style={styles.year}>
      <Pressable
        ref={buttonRef}
        onPress={() => onPressYear(year)}
        accessibilityRole="button"
        accessibilityLabel={String(year)}
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          styles.button,
          selected
            ? { backgroundColor: theme.colors.primary }
            : pressed
              ? { backgroundColor: theme.colors.surfaceVariant }
              : null,
        ]}
      >
        <Text
          maxFontSizeMultiplier={1.5}
          selectable={false}
          style={[
            theme.fonts.bodyLarge,
            { color: selected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
          ]}
        >
          {year}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the header's arrows and weekday names, as paper-dates' own list is.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE },
  list: { flex: 1 },
  // Below the month button's row, as paper-dates' own list is, so the button can close it.
  belowTitle: { marginTop: 56 },
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, alignItems: 'center' },
  year: { flex: 1, marginHorizontal: 16 },
  button: { minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
