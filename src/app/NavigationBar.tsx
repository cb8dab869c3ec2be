import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../components/color';
import { tabItems } from './tabItems';

export type NavigationBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export function NavigationBar({ state, navigation }: NavigationBarProps) {
  const activeIndex = state.index;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabItems.map((item, index) => {
        const isActive = index === activeIndex;
        const handlePress = () => {
          if (!isActive) {
            navigation.navigate(item.screennm);
          }
        };
        return (
          <Pressable
            key={item.screennm}
            accessibilityRole="tab"
            accessibilityLabel={item.name}
            aria-selected={isActive}
            onPress={handlePress}
            style={isActive ? styles.activeItem : styles.item}
          >
            {isActive ? (
              <View style={styles.pill}>
                <Image source={item.icon} style={[styles.icon, styles.activeIcon]} resizeMode="contain" />
                <Text style={styles.label} numberOfLines={1}>
                  {item.name}
                </Text>
              </View>
            ) : (
              <Image source={item.icon} style={styles.icon} resizeMode="contain" />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    padding: 8,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    ...Platform.select({
      web: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: -2 }, shadowOpacity: 0.12, shadowRadius: 6, elevation: 8 },
    }),
  },
  item: { width: '20%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  activeItem: { width: '40%', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: color.secondary,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  icon: { width: 30, height: 30 },
  activeIcon: { tintColor: color.primary },
  label: { marginLeft: 6, fontWeight: '800', color: color.primary, textAlign: 'center' },
});
