// The Leave tab: its title over three swipeable pages, summary first.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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

function LeaveTabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  // Left and Right (Home, End) move between the tabs and show the page of the tab they reach.
  const bar = useRef<ComponentRef<typeof View>>(null);
  useArrowKeys(bar, true, { items: '[role="tab"]', axis: 'horizontal', activate: true });
  // The tabs share the bar by the room their labels need; where the three do not fit side by side
  // (large text in a narrow window), the last moves to a second row rather than cut or break a word.
  return (
    <View ref={bar} role="navigation" aria-label="Leave pages">
      <View role="tablist" style={styles.bar}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const press = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={descriptors[route.key]?.options.tabBarAccessibilityLabel ?? route.name}
              onPress={press}
              style={[styles.item, focused && styles.selected]}
            >
              <Text style={[styles.label, { color: focused ? PRIMARY : '#616161' }]}>{route.name}</Text>
            </Pressable>
          );
        })}
      </View>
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
          // The web pager hides the keyboard whenever its width changes, as it does under a form
          // opened over it: the form's field lost its focus as the user typed. Its pages hold no
          // field; a form is a screen of its own.
          keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'auto'}
          screenOptions={{
            swipeEnabled: !rowPressed,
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
  bar: {
    backgroundColor: 'white',
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  // As wide as its label first, the rest of the row shared out; under the selected one a bar.
  item: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: PRIMARY },
  label: { fontWeight: '600', fontSize: 15, lineHeight: 20, textAlign: 'center' },
  scene: { backgroundColor: 'white' },
});
