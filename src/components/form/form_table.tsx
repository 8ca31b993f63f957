// The two-column table of the forms: a label in the first column, its field in the second.
//   <FormTable labelWidth="fit">
//     <FormRow label="Leave Type"><DropDown ... /></FormRow>
//   </FormTable>
// 'fit' (the default) makes the label column as wide as the table's longest label; a number is
// the label column's share of the width (0.25 gives a quarter). Rows align at their top.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';
import { Text } from 'react-native-paper';

import { KEEP_WORDS_WHOLE } from '../theme';
import { measureNow } from '../use_width';

interface Column {
  /** Minimum width of every label cell, once measured ('fit'); a share of the row otherwise. */
  width: DimensionValue | undefined;
  fit: boolean;
  report: (width: number) => void;
}

const ColumnContext = createContext<Column>({ width: undefined, fit: true, report: () => {} });

export function FormTable({
  children,
  labelWidth = 'fit',
}: {
  children: ReactNode;
  labelWidth?: 'fit' | number;
}) {
  const [widest, setWidest] = useState(0);
  const report = useCallback((width: number) => setWidest((w) => (width > w ? Math.ceil(width) : w)), []);
  const fit = labelWidth === 'fit';
  const width: DimensionValue | undefined = fit ? widest || undefined : `${labelWidth * 100}%`;
  return (
    <ColumnContext.Provider value={{ width, fit, report }}>
      <View style={styles.table}>{children}</View>
    </ColumnContext.Provider>
  );
}

export function FormRow({
  label,
  bold = false,
  labelColor,
  children,
}: {
  label: string;
  bold?: boolean;
  labelColor?: string;
  children: ReactNode;
}) {
  const column = useContext(ColumnContext);
  const stacked = useStacked();
  const cell = useRef<ComponentRef<typeof View>>(null);
  const { fit, report } = column;
  // Measured before the first paint where the view can be (the web, the new architecture), so the
  // column is drawn at its width at once instead of moving when onLayout reports it after a frame.
  // Every row measures in the same commit: one layout, then one re-render before the paint.
  useLayoutEffect(() => {
    if (!fit) return;
    const box = measureNow(cell.current);
    if (box !== undefined && box.width > 0) report(box.width);
  }, [fit, report, label]);
  // The label keeps its longest word whole however large the text (its column may grow for it);
  // where the label and the field can't keep their words whole side by side, the field goes under.
  return (
    <View testID={`form-row-${label}`} style={[styles.row, stacked && styles.stacked]}>
      <View
        ref={cell}
        testID={`form-label-${label}`}
        style={[
          styles.label,
          stacked
            ? styles.labelAbove
            : column.fit
              ? { width: column.width, maxWidth: '50%' }
              : { width: column.width },
          KEEP_WORDS_WHOLE,
        ]}
        onLayout={column.fit ? (e) => column.report(e.nativeEvent.layout.width) : undefined}
      >
        <Text
          style={[styles.labelText, bold && styles.bold, labelColor !== undefined && { color: labelColor }]}
        >
          {label}
        </Text>
      </View>
      <View style={[styles.field, KEEP_WORDS_WHOLE]}>{children}</View>
    </View>
  );
}

/** The system's font scale from which a phone sets each label above its field. */
export const STACKING_FONT_SCALE = 1.5;

/**
 * A phone has no measure of a text's longest word before layout: at a large font scale a label in
 * its column would break its words, so labels go above their fields there. The web keeps words
 * whole by its own layout (KEEP_WORDS_WHOLE).
 */
function useStacked(): boolean {
  const { fontScale } = useWindowDimensions();
  return Platform.OS !== 'web' && fontScale >= STACKING_FONT_SCALE;
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', paddingVertical: 6 },
  // Padding on top sets the label on the first line of a 48-high field.
  label: { paddingTop: 13, paddingRight: 12, flexShrink: 0 },
  labelText: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  field: { flex: 1, minWidth: 0 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  labelAbove: { paddingTop: 0, paddingBottom: 4 },
});
