// The Leave tab: its title over three swipeable pages, summary first.
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useColumnWidth } from '../components/app_column';
import { pagerPage } from '../components/pager_page';
import { useAppState } from '../components/app_state';
import { AttendanceScreen } from '../components/leave/attendance/attendance_screen';
import { useRowPressed } from '../components/list/swipe_row';
import { CompOffScreen } from '../components/leave/comp_off/comp_off_screen';
import { LeaveHome } from '../components/leave/leave_home';
import { PRIMARY } from '../components/theme';
import { TitleBar } from '../components/title_bar';
import { useBackAction } from '../platform/back_action';
import { useArrowKeys } from '../platform/keyboard_focus';
import type { RootStackParamList } from './routes';

export type LeaveTabParamList = {
  Summary: undefined;
  Attendance: undefined;
  'Comp Off': undefined;
};

const Tabs = createMaterialTopTabNavigator<LeaveTabParamList>();

function LeaveTabBar(props: MaterialTopTabBarProps) {
  // Left and Right (Home, End) move between the tabs and show the page of the tab they reach.
  const bar = useRef<ComponentRef<typeof View>>(null);
  useArrowKeys(bar, true, { items: '[role="tab"]', axis: 'horizontal', activate: true });
  return (
    <View ref={bar} role="navigation" aria-label="Leave pages">
      <MaterialTopTabBar {...props} />
    </View>
  );
}

const leaveTabBar = (props: MaterialTopTabBarProps) => <LeaveTabBar {...props} />;

export function LeaveScreen() {
  const { tabManager } = useAppState();
  // The tabs span the window: drawn at their widths from the first frame instead of after a
  // measurement, so neither the bar nor the page under it moves.
  const width = useColumnWidth();
  // A reloaded address of the web preview may name the page (the list of a details screen).
  const page = useRoute<RouteProp<RootStackParamList, 'Main'>>().params?.page ?? 'Summary';
  // A slide that starts on a row opens the row and never turns the page.
  const rowPressed = useRowPressed();
  // Whichever page shows, back returns to Home rather than leaving the app.
  useBackAction(() => {
    tabManager.changeTab(0);
    return true;
  });

  return (
    <View style={styles.screen}>
      <TitleBar title="Leave" centred />
      <View role="main" style={styles.body}>
        <Tabs.Navigator
          initialRouteName={page}
          tabBar={leaveTabBar}
          backBehavior="none"
          initialLayout={{ width }}
          screenLayout={pagerPage}
          screenOptions={{
            swipeEnabled: !rowPressed,
            tabBarActiveTintColor: PRIMARY,
            tabBarInactiveTintColor: '#616161',
            tabBarIndicatorStyle: styles.indicator,
            tabBarLabelStyle: styles.label,
            tabBarItemStyle: styles.item,
            tabBarStyle: styles.bar,
            sceneStyle: styles.scene,
          }}
        >
          <Tabs.Screen name="Summary" component={LeaveHome} />
          <Tabs.Screen name="Attendance" component={AttendanceScreen} />
          <Tabs.Screen name="Comp Off" component={CompOffScreen} />
        </Tabs.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bar: { backgroundColor: 'white' },
  indicator: { backgroundColor: PRIMARY, height: 3 },
  // Little room round a label, so that "Attendance" fits a third of a 320 px window whole; at twice
  // the text size a word wider than its tab breaks onto the next line rather than past the window.
  item: { paddingHorizontal: 2 },
  label: {
    fontWeight: '600',
    textTransform: 'none',
    fontSize: 15,
    marginHorizontal: 0,
    wordBreak: 'break-word',
  } as TextStyle,
  scene: { backgroundColor: 'white' },
});
