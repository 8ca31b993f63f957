// The main page: the selected tab's screen above a bottom bar of four labelled tabs.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppState } from '../provider/app_state';
import { exitApp } from '../platform/exit_app';
import { useBackAction } from '../platform/back_action';
import { useAppState, useWatch } from '../components/app_state';
import { BottomBar } from '../components/bottom_bar';
import { useDialogs } from '../components/dialogs';
import { ATTENDANCE_LOAD } from '../components/leave/attendance/attendance_screen';
import { COMP_OFF_LOAD } from '../components/leave/comp_off/comp_off_screen';
import { LEAVE_HOME_LOAD } from '../components/leave/leave_home';
import { INACTIVE_GREY, PRIMARY } from '../components/theme';
import { useAfterPaint } from '../components/use_after_paint';
import { WEEK_LOAD } from '../components/time_sheet/week_list';
import { dropAheadLoads, loadAhead, type PageLoad } from '../components/use_load';
import { HOME_LOAD, HomePage } from './home_page';
import { LeaveScreen } from './leave_screen';
import { PICTURE_LOAD, Profile } from './profile';
import type { RootStackParamList } from './routes';
import { ViewTimeSheet } from './time_sheet';
import { TAB_KEYS, selectTab } from './web_paths';

interface Tab {
  key: string;
  title: string;
  icon: string;
  screen: ComponentType;
  /** The first loads of the pages the tab shows, started on the tap, before the tab is drawn. */
  loads: readonly PageLoad<unknown>[];
}

export const TABS: readonly Tab[] = [
  { key: 'home', title: 'Home', icon: 'home', screen: HomePage, loads: [HOME_LOAD] },
  { key: 'time', title: 'Time', icon: 'clock', screen: ViewTimeSheet, loads: [WEEK_LOAD] },
  {
    key: 'leave',
    title: 'Leave',
    icon: 'briefcase-off',
    screen: LeaveScreen,
    // The Leave tab draws its three pages at once.
    loads: [LEAVE_HOME_LOAD, ATTENDANCE_LOAD, COMP_OFF_LOAD],
  },
  { key: 'profile', title: 'Profile', icon: 'account-circle', screen: Profile, loads: [PICTURE_LOAD] },
];

/** Starts the first loads of the selected tab's pages, as a tap on it does, before the page is drawn. */
export function loadSelectedTabAhead(state: AppState): void {
  for (const page of TABS[state.tabManager.selectedTab]?.loads ?? []) loadAhead(state, page);
}

export function MainPage() {
  const state = useAppState();
  const tabManager = useWatch(state.tabManager);
  const dialogs = useDialogs();
  const selected = tabManager.selectedTab;
  const navigation = useNavigation();
  const addressTab = useRoute<RouteProp<RootStackParamList, 'Main'>>().params?.tab;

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

  const select = (index: number) => {
    if (index < 0 || index === tabManager.selectedTab) return;
    // Pages of the tab left behind that were never drawn (the Leave tab draws its other pages
    // once it has been laid out) take nothing over later.
    dropAheadLoads(state);
    // The tab's own announcement (the Time tab's week) comes first, then its pages' loads.
    tabManager.changeTab(index);
    for (const page of TABS[index].loads) loadAhead(state, page);
  };

  // In the browser the address names the tab: a tab chosen here becomes a step of the history,
  // and the history's Back and Forward (or a reloaded address) choose the tab here.
  const addressIndex = addressTab === undefined ? -1 : TAB_KEYS.indexOf(addressTab);
  const agreed = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // A new address chooses the tab; otherwise the tab chosen here becomes the address.
    if (addressIndex !== agreed.current) {
      agreed.current = addressIndex;
      if (addressIndex >= 0 && addressIndex !== tabManager.selectedTab) {
        select(addressIndex);
        return;
      }
    }
    const current = tabManager.selectedTab;
    if (TABS[current] && current !== addressIndex) navigation.dispatch(selectTab(TAB_KEYS[current]));
    // `select` is remade on every render; what it reads is current when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressIndex, selected]);

  // Only the selected tab is mounted, so switching discards what the previous tab held. The bar
  // shows the tap at once; the tab itself is drawn once that frame is painted, after its requests
  // have gone out.
  const drawn = useAfterPaint(selected);
  const Screen = TABS[drawn]?.screen ?? HomePage;
  const body = useMemo(() => <Screen />, [Screen]);
  return (
    <View style={styles.page}>
      <View style={styles.body}>{body}</View>
      <View role="navigation" aria-label="Tabs">
        <BottomBar
          tabs={TABS}
          selected={selected}
          onSelect={select}
          activeColor="white"
          inactiveColor={INACTIVE_GREY}
          indicatorColor="rgba(255,255,255,0.22)"
          backgroundColor={PRIMARY}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
