// The Leave tab; its summary, comp-off and attendance pages arrive with the leave screens.
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/title_bar';

export function LeaveScreen() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Leave" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
