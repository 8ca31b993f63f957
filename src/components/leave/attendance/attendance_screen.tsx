// Placeholder until its screen lands; the route is registered so that work on it stays in this file.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function AttendanceScreen() {
  return (
    <View style={styles.screen}>
      <Text>Attendance</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
