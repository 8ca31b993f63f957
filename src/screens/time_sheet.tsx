// The Time tab; its week timesheet arrives with the timesheet screens.
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/title_bar';

export function ViewTimeSheet() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Time" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
