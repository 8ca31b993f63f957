// Shown instead of the main page while the associate's mandatory profile data is incomplete.
import { useNavigation } from '@react-navigation/native';
import { Image, Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { settings } from '../config';
import * as ending from '../platform/exit_app';
import { logout } from '../services/logout_services';
import { useAppState, useWatch } from '../components/app_state';
import { fillDetails as picture } from '../components/pictures';
import { SlashBreaks } from '../components/slash_breaks';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { replaceStack } from './routes';

export const EXIT_DELAY_MS = 500;

export function mandatoryFieldsMessage(portalAddress: string = settings.portalAddress): string {
  return (
    'Oops! We are unable to find few of your details.\n' +
    ` Please visit the Kavelo portal(${portalAddress}) in the web browser in order to fill in the mandatory so that you can continue to access the mobile application.`
  );
}

/** The message; in the browser, where it can be followed, the portal's address is a link. */
function Message() {
  const address = settings.portalAddress;
  const text = mandatoryFieldsMessage(address);
  const at = text.indexOf(`(${address})`) + 1;
  if (Platform.OS !== 'web' || at === 0 || !/^https?:\/\//i.test(address)) return <>{text}</>;
  // react-native-web draws a Text with an href as an anchor.
  const anchor = { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  return (
    <>
      {text.slice(0, at)}
      {/* Named by the address itself: the pieces' boxes would put spaces into a name from them. */}
      <Text role="link" style={styles.link} aria-label={address} {...anchor}>
        {/* A box draws its own underline: each piece carries the link's. */}
        <SlashBreaks text={address} pieceStyle={styles.link} />
      </Text>
      {text.slice(at + address.length)}
    </>
  );
}

export function MandatoryFieldsScreen() {
  const state = useAppState();
  const navigation = useNavigation();
  const profile = useWatch(state.profileManager).profileModel;
  const okay = () => {
    if (!ending.endingSignsOut) {
      setTimeout(ending.exitApp, EXIT_DELAY_MS);
      return;
    }
    // A token that could not be removed leaves the screen as it is, to be tried again.
    logout(state, () => replaceStack(navigation, 'Landing')).catch(() => undefined);
  };
  return (
    <View style={styles.screen}>
      <TitleBar title={`Hi ${profile?.myDetails.name ?? 'null'}`} fit />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <Image source={picture} style={styles.picture} accessibilityLabel="Fill in your details" />
        <Text variant="bodyLarge" style={styles.message}>
          <Message />
        </Text>
        <Button mode="contained" style={styles.button} onPress={okay}>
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
  link: { color: PRIMARY, textDecorationLine: 'underline' },
  button: { borderRadius: 24, minWidth: 140, elevation: 2 },
});
