// The Home tab: the greeting and the three leave figures as round badges.
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

import { failureText } from '../exceptions/failures';
import type { LeaveSummary } from '../model/leave/leave_summary';
import { useColumnWidth } from '../components/app_column';
import { useAppState, useWatch } from '../components/app_state';
import { CoverBackground } from '../components/cover_background';
import { background } from '../components/pictures';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { usePageLoad, type PageLoad } from '../components/use_load';

/** The number as the backend sent it, in its shortest decimal form; 0 when absent. */
export function figure(value: number | null | undefined): string {
  return String(value ?? 0);
}

// Drawn anew (and so loaded anew) when selected, when the profile changes and when the window's size does.
export const HOME_LOAD: PageLoad<LeaveSummary> = {
  watched: (state) => state.profileManager,
  load: (state) => state.leaveManager.updateLeaveSummary(),
};

export function HomePage() {
  const { profileManager } = useAppState();
  const profile = useWatch(profileManager).profileModel;
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const summary = usePageLoad(HOME_LOAD, `${width}x${height}`);

  return (
    <View style={styles.screen}>
      <TitleBar title={`Hi ${profile?.myDetails.name ?? 'null'}`} fit />
      <CoverBackground source={background} style={styles.body} opacity={0.15}>
        <ScrollView role="main" contentContainerStyle={styles.content}>
          <View style={styles.gap} />
          {summary.status === 'loading' && (
            <ActivityIndicator style={styles.centre} accessibilityLabel="Loading" />
          )}
          {summary.status === 'failed' && (
            <Text variant="bodyLarge" style={styles.failure}>
              {failureText(summary.failure)}
            </Text>
          )}
          {summary.status === 'done' && <Badges summary={summary.value} width={width} />}
        </ScrollView>
      </CoverBackground>
    </View>
  );
}

function Badges({ summary, width }: { summary: LeaveSummary; width: number }) {
  // Widths 3 : 4 : 3 of a row that keeps a quarter unit between and around the badges.
  const unit = (Math.min(width, 560) - 32) / 11;
  return (
    <View style={styles.row}>
      <Badge id="accrued" size={3 * unit} value={figure(summary.accrued)} label={'Accrued'} />
      <Badge id="balance" size={4 * unit} value={figure(summary.balance)} label={'Leave\nBalance'} large />
      <Badge id="compoff" size={3 * unit} value={figure(summary.compoffBalance)} label={'CompOff'} />
    </View>
  );
}

interface BadgeProps {
  id: string;
  size: number;
  value: string;
  label: string;
  large?: boolean;
}

// Border and a gap on each side of a badge's text.
const BADGE_INSET = 8;

/**
 * A badge's diameter: its share of the row, grown when its text at the user's size needs more. The
 * text's box lies wholly inside the circle: the diagonal, not the wider side, sets the diameter
 * (the widest line is the label's last, in the box's lower corners).
 */
export function badgeDiameter(size: number, text: { width: number; height: number } | undefined): number {
  if (text === undefined) return size;
  return Math.max(size, Math.ceil(Math.hypot(text.width, text.height)) + 2 * BADGE_INSET);
}

function Badge({ id, size, value, label, large = false }: BadgeProps) {
  const [text, setText] = useState<{ width: number; height: number } | undefined>();
  const diameter = badgeDiameter(size, text);
  return (
    <Surface
      testID={`badge-${id}`}
      elevation={3}
      style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      <View style={styles.text} onLayout={(e) => setText(e.nativeEvent.layout)}>
        <Text
          variant={large ? 'headlineLarge' : 'headlineSmall'}
          style={styles.value}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
        <Text variant={large ? 'titleSmall' : 'labelMedium'} style={styles.label}>
          {label}
        </Text>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  gap: { height: 48 },
  centre: { marginTop: 48, alignSelf: 'center' },
  failure: { marginTop: 48, marginHorizontal: 24, textAlign: 'center' },
  // Badges grown for large text go on to a second line rather than past the window.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  badge: {
    borderWidth: 5,
    borderColor: PRIMARY,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  // Its natural size, not squeezed by the badge: what the badge grows to fit.
  text: { alignItems: 'center', flexShrink: 0 },
  value: { color: PRIMARY, fontWeight: '700' },
  label: { textAlign: 'center', color: '#333333' },
});
