import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { color } from '../../components/color';
import { images } from '../../components/images';
import { minTouchSize, touchArea, type DrawnSize } from '../../components/touchArea';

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

const switchMargin = 12;
const imageSize = 24;
// An item is its image and a label far wider than the rest of a touch area.
const itemSize: DrawnSize = { width: minTouchSize, height: imageSize };
// The order block above ends with its own padding and the box rows below are no controls, but drawn later:
// an item reaches into the switch's margins and no further.
const itemArea = touchArea(itemSize, { top: switchMargin, bottom: switchMargin });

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
            style={itemArea.style}
          >
            <View style={styles.item}>
              <Image source={image} style={[styles.image, { tintColor: tint }]} resizeMode="contain" />
              <Text style={[styles.label, { color: tint }, isSelected && styles.selectedLabel]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginVertical: switchMargin },
  item: { flexDirection: 'row', alignItems: 'center', minWidth: itemSize.width, minHeight: itemSize.height },
  image: { width: imageSize, height: imageSize },
  label: { marginLeft: 6, fontWeight: 'normal' },
  selectedLabel: { fontWeight: 'bold' },
});
