// A details page's label/value rows, bold labels in the first column, scrolling when long.
//   <DetailsTable rows={[{ label: 'Status', value: 'Approved', valueColor: STATUS_GREEN }]} />
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FormRow, FormTable } from '../form/form_table';
import { STATUS_LABEL_TEST_ID } from './status_label';

export interface DetailsRow {
  label: string;
  value: string;
  valueColor?: string;
  /** Drawn as a status label, which keeps its fixed colour (see StatusLabel). */
  status?: boolean;
}

export function DetailsTable({
  rows,
  labelColor,
  bold = true,
}: {
  rows: readonly DetailsRow[];
  labelColor?: string;
  bold?: boolean;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <FormTable>
        {rows.map((row, index) => (
          <FormRow key={`${index}-${row.label}`} label={row.label} bold={bold} labelColor={labelColor}>
            <Text
              testID={row.status ? STATUS_LABEL_TEST_ID : undefined}
              style={[styles.value, row.valueColor !== undefined && { color: row.valueColor }]}
            >
              {row.value}
            </Text>
          </FormRow>
        ))}
      </FormTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  // Same first-line offset as the labels, which sit beside 48-high fields in the forms.
  value: { fontSize: 16, paddingTop: 13 },
});
