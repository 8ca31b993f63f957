// The two-column table of the forms: a label in the first column, its field in the second.
//   <FormTable labelWidth="fit">
//     <FormRow label="Leave Type"><DropDown ... /></FormRow>
//   </FormTable>
// 'fit' (the default) makes the label column as wide as the table's longest label; a number is
// the label column's share of the width (0.25 gives a quarter). Rows align at their top.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Text } from 'react-native-paper';

import { KEEP_WORDS_WHOLE } from '../theme';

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
  stack = false,
  children,
}: {
  label: string;
  bold?: boolean;
  labelColor?: string;
  /** Where the label and a text beside it can't both keep their words whole, the text goes under. */
  stack?: boolean;
  children: ReactNode;
}) {
  const column = useContext(ColumnContext);
  return (
    <View style={[styles.row, stack && styles.stack]}>
      <View
        testID={`form-label-${label}`}
        style={[
          styles.label,
          column.fit ? { minWidth: column.width, maxWidth: '50%' } : { width: column.width },
          stack && KEEP_WORDS_WHOLE,
        ]}
        onLayout={column.fit ? (e) => column.report(e.nativeEvent.layout.width) : undefined}
      >
        <Text
          style={[styles.labelText, bold && styles.bold, labelColor !== undefined && { color: labelColor }]}
        >
          {label}
        </Text>
      </View>
      <View style={[styles.field, stack && KEEP_WORDS_WHOLE]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  // Padding on top sets the label on the first line of a 48-high field.
  label: { paddingTop: 13, paddingRight: 12, flexShrink: 0 },
  labelText: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  field: { flex: 1, minWidth: 0 },
  stack: { flexWrap: 'wrap' },
});
