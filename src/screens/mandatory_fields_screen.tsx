// Shown instead of the main page while the associate's mandatory profile data is incomplete.
import { Image, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { settings } from '../config';
import { exitApp } from '../platform/exit_app';
import { useAppState, useWatch } from '../components/app_state';
import { fillDetails as picture } from '../components/pictures';
import { TitleBar } from '../components/title_bar';

export const EXIT_DELAY_MS = 500;

export function mandatoryFieldsMessage(portalAddress: string = settings.portalAddress): string {
  return (
    'Oops! We are unable to find few of your details.\n' +
    ` Please visit the Kavelo portal(${portalAddress}) in the web browser in order to fill in the mandatory so that you can continue to access the mobile application.`
  );
}

export function MandatoryFieldsScreen() {
  const profile = useWatch(useAppState().profileManager).profileModel;
  return (
    <View style={styles.screen}>
      <TitleBar title={`Hi ${profile?.myDetails.name ?? 'null'}`} fit />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <Image source={picture} style={styles.picture} accessibilityLabel="Fill in your details" />
        <Text variant="bodyLarge" style={styles.message}>
          {mandatoryFieldsMessage()}
        </Text>
        <Button mode="contained" style={styles.button} onPress={() => setTimeout(exitApp, EXIT_DELAY_MS)}>
          Okay
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 250, height: 250 },
  // The portal's address is one long word: a narrow window breaks it rather than cutting it off.
  message: {
    textAlign: 'center',
    marginVertical: 24,
    alignSelf: 'stretch',
    wordBreak: 'break-word',
  } as TextStyle,
  button: { borderRadius: 24, minWidth: 140, elevation: 2 },
});
