// The one-week calendar strip over the week list: Monday first, weekend days styled, no day
// selection. Paging (an arrow or a horizontal swipe) hands the first day of the new week, kept
// between 1 January 2020 and today, to `onPageChange`; weeks after today cannot be reached.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  PanGestureHandler as PanGestureHandlerType,
  PanGestureHandlerStateChangeEvent,
  State as StateType,
} from 'react-native-gesture-handler';
import { IconButton, Text } from 'react-native-paper';

import { now } from '../../services/clock';
import { findFirstDateOfTheWeek, isSameCalendarDate, startOfDay } from '../../services/date_service';
import { HINT_GREY, PRIMARY } from '../theme';

// gesture-handler's pan handler, reached by module path: the package's index also brings every
// wrapped component with it. Their types come from the index.
/* eslint-disable @typescript-eslint/no-require-imports */
const { PanGestureHandler } = require('react-native-gesture-handler/src/handlers/PanGestureHandler') as {
  PanGestureHandler: typeof PanGestureHandlerType;
};
const { State } = require('react-native-gesture-handler/src/State') as { State: typeof StateType };
/* eslint-enable @typescript-eslint/no-require-imports */

export const FIRST_DAY = new Date(2020, 0, 1);
const WEEKEND_RED = '#C62828';
const SWIPE_DISTANCE = 40;

/** Midnight of the Monday of the date's week. */
export function mondayOf(date: Date): Date {
  return startOfDay(findFirstDateOfTheWeek(date));
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The focused day of the page `weeks` away from the date's week, or undefined if out of range. */
export function pageDay(date: Date, weeks: number, today: Date): Date | undefined {
  const monday = addDays(mondayOf(date), weeks * 7);
  if (monday > startOfDay(today)) return undefined;
  if (addDays(monday, 6) < FIRST_DAY) return undefined;
  return monday < FIRST_DAY ? FIRST_DAY : monday;
}

export function WeekStrip({ date, onPageChange }: { date: Date; onPageChange: (day: Date) => void }) {
  const today = now();
  const monday = mondayOf(date);
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const previous = pageDay(date, -1, today);
  const next = pageDay(date, 1, today);
  // Where the widest short name does not fit its column at the text's size (large text), each day
  // is named by its letter: three letters would run into the next day's.
  const [fit, setFit] = useState({ column: 0, name: 0 });
  const weekdayFormat = fit.column > 0 && fit.name > fit.column ? 'EEEEE' : 'EEE';

  // The legacy handler needs no reanimated and takes mouse drags on web as well as touches.
  const onSwipe = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.state !== State.END) return;
    if (nativeEvent.translationX > SWIPE_DISTANCE && previous) onPageChange(previous);
    else if (nativeEvent.translationX < -SWIPE_DISTANCE && next) onPageChange(next);
  };

  return (
    <PanGestureHandler activeOffsetX={[-15, 15]} failOffsetY={[-20, 20]} onHandlerStateChange={onSwipe}>
      <View style={styles.strip} testID="week-strip">
        <View style={styles.header}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Previous week"
            disabled={!previous}
            onPress={() => previous && onPageChange(previous)}
          />
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
            {format(date, 'MMMM yyyy')}
          </Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="Next week"
            disabled={!next}
            onPress={() => next && onPageChange(next)}
          />
        </View>
        <View style={styles.days}>
          {/* The widest short name, measured unseen at the text's size. */}
          <Text
            style={[styles.weekday, styles.measure]}
            testID="weekday-measure"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(e) => {
              const name = e.nativeEvent.layout.width;
              setFit((f) => (f.name === name ? f : { ...f, name }));
            }}
          >
            Wed
          </Text>
          {days.map((day, i) => {
            const weekend = i >= 5;
            const outside = day < FIRST_DAY || day > today;
            return (
              <View
                key={i}
                style={styles.day}
                onLayout={
                  i === 0
                    ? (e) => {
                        const column = e.nativeEvent.layout.width;
                        setFit((f) => (f.column === column ? f : { ...f, column }));
                      }
                    : undefined
                }
                accessible
                accessibilityLabel={format(day, 'EEEE d MMMM yyyy')}
                testID={`strip-day-${format(day, 'yyyyMMdd')}`}
              >
                <Text style={[styles.weekday, weekend && styles.weekend]}>{format(day, weekdayFormat)}</Text>
                <View style={[styles.dayNumber, isSameCalendarDate(day, today) && styles.today]}>
                  <Text
                    style={[
                      styles.dayText,
                      weekend && styles.weekend,
                      outside && styles.outside,
                      isSameCalendarDate(day, today) && styles.todayText,
                    ]}
                  >
                    {format(day, 'd')}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      </View>
    </PanGestureHandler>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: 'white', paddingBottom: 8, userSelect: 'none' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  days: { flexDirection: 'row', paddingHorizontal: 8 },
  day: { flex: 1, alignItems: 'center', gap: 4 },
  weekday: { fontSize: 13, color: '#424242' },
  measure: { position: 'absolute', opacity: 0 },
  // A ring round the day's number, grown with it.
  dayNumber: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 16, color: '#212121' },
  weekend: { color: WEEKEND_RED },
  outside: { color: HINT_GREY },
  today: { borderWidth: 1.5, borderColor: PRIMARY },
  todayText: { color: PRIMARY, fontWeight: 'bold' },
});
