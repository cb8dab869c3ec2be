/*
 * Draws the tab bar: one pressable per entry of tabItems, the selected one as a wide pill with
 * icon and name, the others as an icon alone. Which one is selected comes from the navigator's
 * state, and a press goes back to the navigator as a route name, so the bar keeps no state of its
 * own. Sizes are shared constants, so that the drawn item and its touch area are computed from the
 * same numbers.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../components/color';
import { minTouchSize, touchArea, type DrawnSize } from '../components/touchArea';
import { tabItems } from './tabItems';

const barPadding = 8;
const iconSize = 30;
const itemPadding = 6;
// A fifth of the bar or more, wider than a touch area on any phone; as high as the icon and its padding.
const itemSize: DrawnSize = { width: minTouchSize, height: iconSize + 2 * itemPadding };
// Items reach up and down into the bar's padding; side by side they already touch.
const itemArea = touchArea(itemSize, { top: barPadding, bottom: barPadding });

export type NavigationBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export function NavigationBar({ state, navigation }: NavigationBarProps) {
  // A position, not a name: tabItems must list its entries in the order in which the navigator
  // declares its screens, or the wrong tab is highlighted.
  const activeIndex = state.index;
  const insets = useSafeAreaInsets();
  // The items stay above the home indicator and the gesture bar; the bar's white runs on beneath them.
  return (
    <View style={[styles.bar, { paddingBottom: barPadding + insets.bottom }]} accessibilityRole="tablist">
      {tabItems.map((item, index) => {
        const isActive = index === activeIndex;
        const handlePress = () => {
          // A press on the selected tab stops here, so the navigator's state stays the same and
          // the profile screen is not created anew.
          if (!isActive) {
            navigation.navigate(item.screennm);
          }
        };
        // The label is given explicitly because an unselected tab draws no text that a screen
        // reader could read.
        return (
          <Pressable
            key={item.screennm}
            accessibilityRole="tab"
            accessibilityLabel={item.name}
            aria-selected={isActive}
            onPress={handlePress}
            style={[isActive ? styles.activeItem : styles.item, itemArea.style]}
          >
            {isActive ? (
              <View style={styles.look}>
                <View style={styles.pill}>
                  <Image source={item.icon} style={[styles.icon, styles.activeIcon]} resizeMode="contain" />
                  <Text style={styles.label} numberOfLines={1}>
                    {item.name}
                  </Text>
                </View>
              </View>
            ) : (
              <View style={[styles.look, styles.inactiveLook]}>
                <Image source={item.icon} style={styles.icon} resizeMode="contain" />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With four items the widths fill the row: 40% for the selected one and three times 20%. Both
 * looks come to the same height, 30 for the icon plus 6 above and 6 below, 42, as long as the
 * label is no taller than the icon, so the bar does not jump when the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    padding: barPadding,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    ...Platform.select({
      web: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: -2 }, shadowOpacity: 0.12, shadowRadius: 6, elevation: 8 },
    }),
  },
  item: { width: '20%', minWidth: itemSize.width },
  activeItem: { width: '40%', minWidth: itemSize.width },
  look: { flexGrow: 1, justifyContent: 'center', minHeight: itemSize.height },
  inactiveLook: { alignItems: 'center', paddingVertical: itemPadding },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: color.secondary,
    paddingVertical: itemPadding,
    paddingHorizontal: 8,
  },
  icon: { width: iconSize, height: iconSize },
  activeIcon: { tintColor: color.primary },
  label: { marginLeft: 6, fontWeight: '800', color: color.primary, textAlign: 'center' },
});
