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
}: {
  title: string;
  fit?: boolean;
  centred?: boolean;
  right?: ReactNode;
}) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {centred && right !== undefined && <View style={styles.balance} />}
      <View style={[styles.title, centred && styles.centred]}>
        {fit ? (
          <FitText maxSize={22} style={styles.text} header>
            {title}
          </FitText>
        ) : (
          <Text variant="titleLarge" numberOfLines={1} style={styles.text} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY },
  title: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  text: { color: 'white', fontWeight: '600' },
  balance: { width: 110 },
  right: { width: 110, alignItems: 'flex-end', paddingRight: 4 },
});
