// The app as a column of at most a phone's width: a wide window (a desktop browser, a tablet) shows
// it centred over a full-width background instead of stretching rows, fields and dialogs across it.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

export const COLUMN_WIDTH = 480;

/** The tint either side of the column. */
export const COLUMN_SURROUND = '#ECE9F7';

/** The width the app's content is drawn at: the window's, up to the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.surround}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: COLUMN_SURROUND },
  // Clipped: a pager's off-screen pages lie beside the column, not over the background.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden', backgroundColor: 'white' },
});
