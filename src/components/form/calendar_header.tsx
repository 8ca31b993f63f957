// The date picker's header, drawn in place of paper-dates' own (metro.config.js and jest.config.js
// point its module here): the Previous and Next arrows and the weekday names. paper-dates puts the
// arrows over the month's title row at a fixed place, so with large text the month button
// ("September 2026 ▾", drawn by the month itself) runs under "Previous". Here the arrows share the
// title row only while the widest month button fits beside them; otherwise they take a row of
// their own above it, and the month with its weeks moves down under them. That choice is made by
// the layout itself (a wrapping row), so it follows the text size without a new render.
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';

/** How paper-dates lays out a month under the header, which the header has to match. */
const TITLE_MARGIN = 4;
const TITLE_ROW = 56;
const TITLE = TITLE_MARGIN + TITLE_ROW;
// The month button: its margin and padding on the left, and its menu icon with its padding.
const BUTTON_LEFT = 6 + 16;
const BUTTON_ICON = 24 + 2 * 8;
const NAMES_GAP = 8;
const NAMES_ROW = 44;

type ScrollMode = 'horizontal' | 'vertical';

/** The height paper-dates leaves above a month's weeks for the header. */
export function getCalendarHeaderHeight(scrollMode: ScrollMode): number {
  return scrollMode === 'horizontal' ? TITLE + NAMES_GAP + NAMES_ROW : NAMES_ROW;
}

interface CalendarHeaderProps {
  locale: string | undefined;
  scrollMode: ScrollMode;
  onPrev: () => unknown;
  onNext: () => unknown;
  disableWeekDays?: number[];
  startWeekOnMonday: boolean;
}

/** The month titles a month can show, each with a four-digit year: the widest sizes the title. */
function monthTitles(locale: string | undefined): string[] {
  const format = new Intl.DateTimeFormat(locale, { month: 'long' });
  return Array.from({ length: 12 }, (_, month) => `${format.format(new Date(2000, month, 1))} 2000`);
}

function weekdayNames(locale: string | undefined, startWeekOnMonday: boolean, disabled?: number[]) {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // 2 August 2020 was a Sunday.
  const first = startWeekOnMonday ? 3 : 2;
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2020, 7, first + i))).filter(
    (_, i) => !disabled?.includes(i),
  );
}

function WeekdayNames({ names }: { names: string[] }) {
  const theme = useTheme();
  return (
    <View style={[styles.names, { backgroundColor: theme.colors.elevation.level3 }]} pointerEvents="none">
      {names.map((name, i) => (
        <View key={`${name}${i}`} style={styles.name}>
          <Text
            maxFontSizeMultiplier={1.5}
            selectable={false}
            style={[theme.fonts.bodySmall, styles.nameText, { color: theme.colors.onSurfaceVariant }]}
          >
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function CalendarHeader({ locale, scrollMode, onPrev, onNext, disableWeekDays, startWeekOnMonday }: CalendarHeaderProps) {
  const theme = useTheme();
  const names = useMemo(
    () => weekdayNames(locale, startWeekOnMonday, disableWeekDays),
    [locale, startWeekOnMonday, disableWeekDays],
  );
  if (scrollMode === 'vertical')
    return (
      <View style={styles.overlay} pointerEvents="box-none">
        <WeekdayNames names={names} />
      </View>
    );
  const arrow = { backgroundColor: theme.colors.elevation.level3 };
  return (
    <View style={styles.header} pointerEvents="box-none">
      <TitleRow locale={locale}>
        <View style={arrow}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel={getTranslation(locale, 'previous')}
            onPress={onPrev}
            testID="react-native-paper-dates-prev-month"
          />
        </View>
        <View style={arrow}>
          <IconButton
            icon="chevron-right"
            accessibilityLabel={getTranslation(locale, 'next')}
            onPress={onNext}
            testID="react-native-paper-dates-next-month"
          />
        </View>
      </TitleRow>
      <View style={styles.namesPlace} pointerEvents="none">
        <WeekdayNames names={names} />
      </View>
    </View>
  );
}

/**
 * The row of the month's title and the arrows (`children`), with room for the month's own button
 * as wide as its widest title: the arrows wrap above it where they can't fit beside it. The room
 * is unseen and no target: the month's button lies under it. It stands below the row, pulled up
 * by the height of the month's title, so that its height in the flow is what the arrows add.
 */
export function TitleRow({ locale, children }: { locale: string | undefined; children: ReactNode }) {
  const theme = useTheme();
  const titles = useMemo(() => monthTitles(locale), [locale]);
  return (
    <View style={styles.titleRow} pointerEvents="box-none">
      <View style={styles.titleRoom} pointerEvents="none" aria-hidden>
        {titles.map((title) => (
          <View key={title} style={styles.titleLine}>
            <Text maxFontSizeMultiplier={1.5} style={[theme.fonts.titleSmall, styles.titleText]}>
              {title}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.arrows} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** The box of one arrow, for a layer that stands in for them (the year list). */
export const ARROW_SIZE = 52;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  // In the flow: the month follows it, pulled up under it by the height of its own title, so that
  // the title lies on the header's last row.
  header: { zIndex: 10 },
  // wrap-reverse puts a wrapped row of arrows on top.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: -TITLE,
  },
  titleRoom: {
    height: TITLE,
    paddingTop: TITLE_MARGIN,
    paddingLeft: BUTTON_LEFT,
    paddingRight: BUTTON_ICON,
    overflow: 'hidden',
    opacity: 0,
  },
  titleLine: { height: TITLE_ROW, justifyContent: 'center' },
  titleText: { fontSize: 14 },
  arrows: { flexDirection: 'row', marginLeft: 'auto', minHeight: TITLE, paddingTop: TITLE_MARGIN, alignItems: 'center' },
  // The weekday names sit in the gap the month leaves under its title.
  namesPlace: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: TITLE + NAMES_GAP },
  names: { flexDirection: 'row', alignItems: 'center', height: NAMES_ROW },
  name: { flex: 1, alignItems: 'center' },
  nameText: { fontSize: 14 },
});

export default memo(CalendarHeader);
