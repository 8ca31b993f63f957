// The title bar of a screen: a primary-coloured bar whose title shrinks to fit.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { PRIMARY } from './theme';
import { FitText } from './fit_text';

export function TitleBar({
  title,
  fit = false,
  centred = false,
  right,
  onBack,
}: {
  title: string;
  fit?: boolean;
  centred?: boolean;
  right?: ReactNode;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
}) {
  // A centred title stays centred: whatever sits on one side is balanced on the other.
  const leftWidth = onBack !== undefined ? BACK_WIDTH : centred && right !== undefined ? RIGHT_WIDTH : 0;
  const rightWidth = right !== undefined ? RIGHT_WIDTH : centred && onBack !== undefined ? BACK_WIDTH : 0;
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {onBack !== undefined ? (
        <Appbar.BackAction onPress={onBack} color="white" accessibilityLabel="Back" style={styles.back} />
      ) : leftWidth > 0 ? (
        <View style={{ width: leftWidth }} />
      ) : null}
      {/* A fitted title measures the full width, so it centres its text rather than itself. */}
      <View style={[styles.title, centred && !fit && styles.centred]}>
        {fit ? (
          <FitText maxSize={22} style={[styles.text, centred && styles.centredText]} header>
            {title}
          </FitText>
        ) : (
          <Text variant="titleLarge" numberOfLines={1} style={styles.text} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
      {right !== undefined ? (
        <View style={styles.right}>{right}</View>
      ) : rightWidth > 0 ? (
        <View style={{ width: rightWidth }} />
      ) : null}
    </Appbar.Header>
  );
}

const RIGHT_WIDTH = 110;
const BACK_WIDTH = 48;

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY },
  title: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  text: { color: 'white', fontWeight: '600' },
  back: { width: BACK_WIDTH - 8, marginHorizontal: 4 },
  right: { width: RIGHT_WIDTH, alignItems: 'flex-end', paddingRight: 4 },
});
