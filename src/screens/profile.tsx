// The Profile tab: the associate's picture and details, and sign-out.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { settings } from '../config';
import type { ProfileModel } from '../model/me/profile_model';
import { logout } from '../services/logout_services';
import { useAppState, useWatch } from '../components/app_state';
import { ChoiceDialog } from '../components/choice_dialog';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { usePageLoad, type PageLoad } from '../components/use_load';
import { replaceStack } from './routes';

const PICTURE = 140;

/**
 * The signed-in associate's picture, fetched on the tap with the tab's other requests; the page
 * draws it from the image cache once it is in. No picture path means no fetch: the address would
 * point at another host name.
 */
export const PICTURE_LOAD: PageLoad<string | undefined> = {
  watched: (state) => state.profileManager,
  load: async (state) => {
    const path = state.profileManager.profileModel?.profilePicture;
    if (path === undefined) return undefined;
    const uri = `${settings.apiBaseUrl}${path}`;
    await Image.prefetch(uri);
    return uri;
  },
};

/** The five detail lines with their stand-ins for absent values. */
export function profileLines(profile: ProfileModel | undefined): [string, string, string, string, string] {
  const d = profile?.myDetails;
  return [
    d?.name ?? 'na',
    `Emp ID ${d?.employeeNumber ?? 'null'}`,
    d?.associateId ?? 'na',
    `${d?.designation ?? 'null'}, ${d?.businessUnitName ?? 'null'}`,
    d?.orgName ?? 'na',
  ];
}

export function Profile() {
  const state = useAppState();
  const profile = useWatch(state.profileManager).profileModel;
  const navigation = useNavigation();
  const [confirming, setConfirming] = useState(false);
  const [name, ...details] = profileLines(profile);

  const onChoice = async (label: string) => {
    if (label !== 'Yes') {
      setConfirming(false);
      return;
    }
    try {
      await logout(state, () => replaceStack(navigation, 'Landing'));
    } catch {
      // A token could not be removed: nothing was reset, and the question stays open to try again.
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Profile"
        centred
        right={
          <Button icon="logout" textColor="white" onPress={() => setConfirming(true)}>
            Logout
          </Button>
        }
      />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <ProfilePicture />
        <Text variant="headlineSmall" style={styles.name}>
          {name}
        </Text>
        {details.map((line, i) => (
          <Text key={i} variant="bodyLarge" style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
      {confirming && (
        <ChoiceDialog
          visible
          text="Are you sure you want to logout?"
          buttons={['Yes', 'Cancel']}
          dismissable
          onPress={onChoice}
          onDismiss={() => setConfirming(false)}
        />
      )}
    </View>
  );
}

/** The picture in a primary ring; the circle stays primary until (or unless) the picture arrives. */
function ProfilePicture() {
  const picture = usePageLoad(PICTURE_LOAD);
  const [failed, setFailed] = useState(false);
  const uri = picture.status === 'done' ? picture.value : undefined;
  return (
    <View style={styles.ring}>
      <View
        style={styles.circle}
        accessibilityLabel="Profile picture"
        accessibilityRole="image"
        testID="profile-picture"
      >
        {uri !== undefined && !failed && (
          <Image
            source={{ uri }}
            style={styles.picture}
            onError={() => setFailed(true)}
            testID="profile-picture-image"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 24, paddingHorizontal: 16 },
  ring: { padding: 5, borderRadius: PICTURE, borderWidth: 4, borderColor: PRIMARY, marginBottom: 20 },
  circle: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: PRIMARY,
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE },
  name: { fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  line: { marginTop: 6, textAlign: 'center' },
});
