import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { color } from '../../components/color';
import { images } from '../../components/images';

/** 1: the boxes view; 2: the products view. */
export type ViewMode = 1 | 2;

export type ViewSwitchProps = {
  viewMode: ViewMode;
  onChange: (viewMode: ViewMode) => void;
};

const items: { mode: ViewMode; label: string; image: ImageSourcePropType }[] = [
  { mode: 1, label: 'Хайрцагаар', image: images.iboxs },
  { mode: 2, label: 'Бараагаар', image: images.ispbox },
];

const unselectedGrey = 'rgba(27, 27, 27, 0.5)';

/** The two views of an order's contents, by box and by product; the current one in orange. */
export function ViewSwitch({ viewMode, onChange }: ViewSwitchProps) {
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {items.map(({ mode, label, image }) => {
        const isSelected = mode === viewMode;
        const tint = isSelected ? color.orange : unselectedGrey;
        return (
          <Pressable
            key={mode}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            onPress={() => onChange(mode)}
            style={styles.item}
          >
            <Image source={image} style={[styles.image, { tintColor: tint }]} resizeMode="contain" />
            <Text style={[styles.label, { color: tint }, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  image: { width: 24, height: 24 },
  label: { marginLeft: 6, fontWeight: 'normal' },
  selectedLabel: { fontWeight: 'bold' },
});
