// The title bar of a screen: a primary-coloured bar, the screen's header. Its title shrinks to fit
// or wraps onto a second line, so that it is never cut off, and the bar grows with it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { KEEP_WORDS_WHOLE, PRIMARY } from './theme';
import { FitText } from './fit_text';
import { useWidth } from './use_width';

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
  // A centred title stays centred: whatever sits on one side is balanced on the other, as wide
  // as it is drawn (a fixed allowance cut "Timesheet" short on a small phone), from the first paint.
  const { width: measured, ref: rightRef, onLayout: onRightLayout } = useWidth();
  const rightWidth = Math.ceil(measured ?? 0);
  const leftSpace = onBack !== undefined ? BACK_WIDTH : centred ? rightWidth : 0;
  const rightSpace = centred && onBack !== undefined ? Math.max(0, BACK_WIDTH - rightWidth) : 0;
  return (
    <View role="banner" style={styles.bar}>
      {onBack !== undefined ? (
        <Appbar.BackAction onPress={onBack} color="white" accessibilityLabel="Back" style={styles.back} />
      ) : leftSpace > 0 ? (
        <View style={[styles.balance, { width: leftSpace }]} />
      ) : null}
      {/* A fitted title measures the full width, so it centres its text rather than itself. */}
      <View style={[styles.title, centred && !fit && styles.centred]}>
        {fit ? (
          <FitText maxSize={22} style={[styles.text, centred && styles.centredText]} header>
            {title}
          </FitText>
        ) : (
          <Text
            variant="titleLarge"
            numberOfLines={2}
            style={[styles.text, centred && styles.centredText]}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
      </View>
      {right !== undefined && (
        <View ref={rightRef} style={styles.right} onLayout={onRightLayout}>
          {right}
        </View>
      )}
      {rightSpace > 0 && <View style={[styles.balance, { width: rightSpace }]} />}
    </View>
  );
}

const BACK_WIDTH = 48;

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY, flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  // The title keeps room for its longest word: the balance beside a centred title gives way first.
  title: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    ...KEEP_WORDS_WHOLE,
  },
  balance: { flexShrink: 1 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  text: { color: 'white', fontWeight: '600' },
  back: { width: BACK_WIDTH - 8, marginHorizontal: 4 },
  right: { flexShrink: 0, alignItems: 'flex-end', paddingRight: 4 },
});
