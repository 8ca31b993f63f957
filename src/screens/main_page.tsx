// The main page: the selected tab's screen above a bottom bar of four labelled tabs.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon } from 'react-native-paper';

import { exitApp } from '../platform/exit_app';
import { useBackAction } from '../platform/back_action';
import { useAppState, useWatch } from '../components/app_state';
import { useDialogs } from '../components/dialogs';
import { INACTIVE_GREY, PRIMARY } from '../components/theme';
import { HomePage } from './home_page';
import { LeaveScreen } from './leave_screen';
import { Profile } from './profile';
import { ViewTimeSheet } from './time_sheet';

interface Tab {
  key: string;
  title: string;
  icon: string;
  screen: ComponentType;
}

export const TABS: readonly Tab[] = [
  { key: 'home', title: 'Home', icon: 'home', screen: HomePage },
  { key: 'time', title: 'Time', icon: 'clock', screen: ViewTimeSheet },
  { key: 'leave', title: 'Leave', icon: 'briefcase-off', screen: LeaveScreen },
  { key: 'profile', title: 'Profile', icon: 'account-circle', screen: Profile },
];

export function MainPage() {
  const tabManager = useWatch(useAppState().tabManager);
  const dialogs = useDialogs();
  const selected = tabManager.selectedTab;

  useBackAction(() => {
    if (selected !== 0) {
      tabManager.changeTab(0);
      return true;
    }
    dialogs.confirm('Quit Kavelo?', 'Yes', 'No').then((quit) => {
      if (quit) exitApp();
    });
    return true;
  });

  // Only the selected tab is mounted, so switching discards what the previous tab held.
  const Screen = TABS[selected]?.screen ?? HomePage;
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Screen />
      </View>
      <View role="navigation" aria-label="Tabs">
        <BottomNavigation.Bar
          navigationState={{ index: selected, routes: TABS.map(({ key, title }) => ({ key, title })) }}
          onTabPress={({ route }) => tabManager.changeTab(TABS.findIndex((t) => t.key === route.key))}
          renderIcon={({ route, color }) => (
            <Icon source={TABS.find((t) => t.key === route.key)?.icon ?? 'circle'} size={24} color={color} />
          )}
          shifting={false}
          labeled
          activeColor="white"
          inactiveColor={INACTIVE_GREY}
          activeIndicatorStyle={styles.indicator}
          style={styles.bar}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bar: { backgroundColor: PRIMARY },
  indicator: { backgroundColor: 'rgba(255,255,255,0.22)' },
});
