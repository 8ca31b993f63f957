// paper-dates' year list, drawn as its own under the month button (metro.config.js and
// jest.config.js point the calendar's import here). Its own stands at a fixed place below the title
// row; where large text wraps the arrows above the month button (calendar_header.tsx), that place
// is over the button, which then can't close the list again. Here it stands below the same
// wrapping row as the header's, so it moves down with the button.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import YearPicker from 'react-native-paper-dates/src/Date/YearPicker';

import { ARROW_SIZE, TitleRow } from './calendar_header';
import { PICKER_LOCALE } from './picker_locale';

export default function YearList(props: ComponentProps<typeof YearPicker>) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <TitleRow locale={PICKER_LOCALE}>
        <View style={styles.arrow} pointerEvents="none" />
        <View style={styles.arrow} pointerEvents="none" />
      </TitleRow>
      <View style={styles.list} pointerEvents="box-none">
        <YearPicker {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the header's arrows and weekday names, as paper-dates' own list is.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE },
  list: { flex: 1 },
});
