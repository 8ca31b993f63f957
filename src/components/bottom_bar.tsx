// The bar of labelled tabs under the main page. Its labels grow with the text size: each tab is as
// wide as its label needs (the rest of the bar shared out), and the bar grows as tall as they are.
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

export interface BottomBarTab {
  key: string;
  title: string;
  icon: string;
}

export function BottomBar({
  tabs,
  selected,
  onSelect,
  activeColor,
  inactiveColor,
  indicatorColor,
  backgroundColor,
}: {
  tabs: readonly BottomBarTab[];
  selected: number;
  onSelect: (index: number) => void;
  activeColor: string;
  inactiveColor: string;
  indicatorColor: string;
  backgroundColor: string;
}) {
  return (
    <View role="tablist" testID="bottom-navigation-bar" style={[styles.bar, { backgroundColor }]}>
      {tabs.map((tab, index) => {
        const focused = index === selected;
        const color = focused ? activeColor : inactiveColor;
        return (
          <Pressable
            key={tab.key}
            // iOS reads a tab of a bar as a button, as its own bars do.
            accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={tab.title}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.pill, focused && { backgroundColor: indicatorColor }]}>
              <Icon source={tab.icon} size={24} color={color} />
            </View>
            <Text variant="labelMedium" style={[styles.label, { color }]}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 12, paddingBottom: 16 },
  // Sized by the label first, so that a long label at a large text size takes the room it needs.
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', minWidth: 48 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  label: { textAlign: 'center', fontSize: 12, lineHeight: 16 },
});
