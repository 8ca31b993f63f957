// The sign-in screen: always the only screen, shown by the gate and after sign-out (drawn before the
// navigator exists, as well as inside it).
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { failureText } from '../exceptions/failures';
import { initializeManagers } from '../services/initializations';
import { useAppState, useWatch } from '../components/app_state';
import { useDialogs } from '../components/dialogs';
import { CoverBackground } from '../components/cover_background';
import { appLogo, background, companyLogo } from '../components/pictures';
import { PRIMARY } from '../components/theme';
import { replaceStack, useRootNavigation } from './routes';
import { signedInScreens } from './signed_in_screens';
import { isAzureLogin } from '../office_login/office_login';

/**
 * Runs the sign-in from the button press to the first screen behind it, with one flag,
 * officeLoginLoader on the time sheet manager, standing for a run in progress. While it is set, a
 * spinner takes the place of the button. The provider login comes first, then the managers are
 * initialised, and the profile found in the state afterwards decides which screen replaces the
 * stack. A login that reports false or an initialisation that throws ends in a dialog, and the
 * user stays here to press again.
 */
export function LandingPage() {
  const state = useAppState();
  const timeSheets = useWatch(state.timeSheetManager);
  const dialogs = useDialogs();
  const navigation = useRootNavigation();

  const signIn = async () => {
    // A second press that lands before the loading screen is drawn would load everything twice.
    if (timeSheets.officeLoginLoader) return;
    // Set before the first await, so a press that follows at once already meets the guard above.
    timeSheets.updateOfficeLoginLoader(true);
    // The screens behind the sign-in arrive while the associate is at the provider.
    signedInScreens.preload().catch(() => undefined);
    // On false the flag is cleared before the message is shown, so the button is back under the
    // dialog. No manager has been initialised at this point.
    if (!(await isAzureLogin())) {
      timeSheets.updateOfficeLoginLoader(false);
      await dialogs.message('Failure', 'Login with Microsoft Outlook failed', false);
      return;
    }
    // The profile check further down reads the state once this has finished. A throw returns early
    // from the catch, so no navigation happens on a half-filled state.
    try {
      await initializeManagers(state);
    } catch (e) {
      timeSheets.updateOfficeLoginLoader(false);
      await dialogs.message('Error', failureText(e), true);
      return;
    }
    timeSheets.updateOfficeLoginLoader(false);
    // A strict comparison: with no profile, or with mandatoryFields unset, the user goes to
    // MandatoryFields just as with false.
    if (state.profileManager.profileModel?.mandatoryFields === true) {
      // Index 0 is Home. It is chosen before Main goes on the stack, so the first render there
      // does not open a tab left selected earlier.
      state.tabManager.changeTab(0);
      replaceStack(navigation, 'Main');
    } else {
      replaceStack(navigation, 'MandatoryFields');
    }
  };

  // Stands after the last hook call, so the hooks run in the same order whether the spinner or the
  // button is drawn.
  if (timeSheets.officeLoginLoader) {
    return (
      <View role="main" style={styles.loading}>
        <ActivityIndicator size="large" accessibilityLabel="Signing in" />
      </View>
    );
  }

  return (
    <CoverBackground source={background} style={styles.screen}>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Image source={appLogo} style={styles.appLogo} accessibilityLabel="Kavelo logo" />
          <Text style={styles.name} accessibilityRole="header">
            Kavelo
          </Text>
          <Text style={styles.version}>Version 2.0</Text>
          <Button
            mode="contained"
            buttonColor="white"
            textColor={PRIMARY}
            icon="microsoft-outlook"
            style={styles.button}
            onPress={signIn}
          >
            Sign in with Outlook
          </Button>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.from}>From</Text>
          <Image source={companyLogo} style={styles.companyLogo} accessibilityLabel="Company logo" />
        </View>
      </ScrollView>
    </CoverBackground>
  );
}

/**
 * In content, flexGrow with space-between pushes the company logo to the bottom of a tall window,
 * while in a short one the content keeps its height and scrolls.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  screen: { flex: 1, backgroundColor: PRIMARY },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  top: { alignItems: 'center', marginTop: 48 },
  appLogo: { width: 120, height: 120 },
  // Roboto Bold where the platform carries it; the system's bold sans-serif elsewhere.
  name: {
    color: 'white',
    fontFamily: Platform.select({ android: 'Roboto', web: 'Roboto, Arial, Helvetica, sans-serif' }),
    fontWeight: '700',
    fontSize: 36,
    marginTop: 16,
  },
  version: { color: 'white', fontSize: 14, marginTop: 4 },
  button: { marginTop: 48, borderRadius: 24, minWidth: 240 },
  bottom: { alignItems: 'center', marginTop: 48 },
  from: { color: 'white', fontSize: 14, marginBottom: 8 },
  companyLogo: { width: 56, height: 56 },
});
