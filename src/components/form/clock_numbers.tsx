// The numbers of the time picker's clock face, drawn in place of paper-dates' own (metro.config.js
// and jest.config.js point its two number layers here). Its own layers colour only the number the
// hand points at exactly, so a hand between two numbers (a typed 33 minutes, a neighbour of an
// inner hour) lays its violet circle under dark digits at 3:1. Here every number sits on a patch of
// the face's colour, and the hand's circle is drawn again above them with the digits inside it
// light: each part of a digit reads on what is under it, at 4.5:1 or more.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** The clock's side and its two rings, as paper-dates lays them out. */
const SIZE = 256;
const CENTRE = SIZE / 2;
const OUTER = SIZE / 2.5;
const INNER = SIZE / 4;
/** The hand's circle: its size, and how far from the centre paper-dates draws it. */
const DOT = 48;
const LONG_HAND = 102;
const SHORT_HAND = 65;
// Its short hand is 4 px longer at 12 than at 13..23.
const SHORT_HAND_AT_12 = 69;

interface Label {
  text: string;
  /** Degrees clockwise from the top. */
  angle: number;
  radius: number;
}

interface Dot {
  angle: number;
  radius: number;
}

const at = ({ angle, radius }: Dot) => {
  const rad = (angle * Math.PI) / 180;
  return { x: Math.round(CENTRE + radius * Math.sin(rad)), y: Math.round(CENTRE - radius * Math.cos(rad)) };
};

/** The hour labels: 1..12 round the outside (12 read as 00 on a 24-hour dial), 13..24 inside it. */
export function hourLabels(is24Hour: boolean): Label[] {
  const labels: Label[] = [];
  for (let hour = 1; hour <= 12; hour++) {
    labels.push({ text: is24Hour && hour === 12 ? '00' : String(hour), angle: hour * 30, radius: OUTER });
    if (is24Hour)
      labels.push({ text: hour === 12 ? '12' : String(hour + 12), angle: hour * 30, radius: INNER });
  }
  return labels;
}

export function minuteLabels(): Label[] {
  return Array.from({ length: 12 }, (_, i) => ({
    text: i === 0 ? '00' : String(i * 5),
    angle: i * 30,
    radius: OUTER,
  }));
}

/** Where the hand's circle is: on the inner ring for 12..23 on a 24-hour dial, else the outer. */
export function hourDot(hours: number, is24Hour: boolean): Dot {
  const short = is24Hour && hours >= 12;
  const radius = !short ? LONG_HAND : hours === 12 ? SHORT_HAND_AT_12 : SHORT_HAND;
  return { angle: hours * 30, radius };
}

export const minuteDot = (minutes: number): Dot => ({ angle: minutes * 6, radius: LONG_HAND });

function Numbers({ labels, color, ground }: { labels: Label[]; color: string; ground?: string }) {
  return labels.map((label) => {
    const { x, y } = at(label);
    return (
      <View
        key={`${label.radius}-${label.angle}`}
        pointerEvents="none"
        style={[styles.number, { left: x, top: y }]}
      >
        <View style={ground === undefined ? undefined : [styles.patch, { backgroundColor: ground }]}>
          <Text variant="bodyLarge" maxFontSizeMultiplier={1.5} selectable={false} style={{ color }}>
            {label.text}
          </Text>
        </View>
      </View>
    );
  });
}

function Face({ labels, dot }: { labels: Label[]; dot: Dot }): ReactNode {
  const { colors } = useTheme();
  const { x, y } = at(dot);
  const left = x - DOT / 2;
  const top = y - DOT / 2;
  return (
    <>
      <Numbers labels={labels} color={colors.onSurface} ground={colors.surfaceVariant} />
      {/* The same digits again, light, seen only through the hand's circle; read once. */}
      <View
        aria-hidden
        pointerEvents="none"
        style={[styles.dot, { left, top, backgroundColor: colors.primary }]}
      >
        <View style={[styles.face, { left: -left, top: -top }]}>
          <Numbers labels={labels} color={colors.onPrimary} />
        </View>
      </View>
    </>
  );
}

function HourNumbers({ is24Hour, hours }: { is24Hour: boolean; hours: number }) {
  return <Face labels={hourLabels(is24Hour)} dot={hourDot(hours, is24Hour)} />;
}

function MinuteNumbers({ minutes }: { minutes: number }) {
  return <Face labels={minuteLabels()} dot={minuteDot(minutes)} />;
}

export const ClockHours = memo(HourNumbers);
export const ClockMinutes = memo(MinuteNumbers);

const styles = StyleSheet.create({
  number: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    marginLeft: -DOT / 2,
    marginTop: -DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  patch: { borderRadius: 4 },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    overflow: 'hidden',
    zIndex: 21,
  },
  face: { position: 'absolute', width: SIZE, height: SIZE },
});
