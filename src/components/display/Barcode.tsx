import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { openRoute, type AppNavigation } from '../../app/routes';
import type { Scalar } from '../../api/types';
import { images } from '../images';
import { touchArea, type DrawnSize } from '../touchArea';

export type BarcodeProps = {
  navigation: AppNavigation;
  packid?: Scalar;
};

const buttonSize: DrawnSize = { width: 35, height: 100 };
// It stands against the screen's right edge: all the width it lacks goes to its left.
const buttonArea = touchArea(buttonSize, { right: 0 });

/** The floating scan button: opens the scanner, with an order number when the screen has one. */
export function Barcode({ navigation, packid }: BarcodeProps) {
  return (
    <Pressable
      style={[styles.button, buttonArea.style]}
      onPress={() => openRoute(navigation, 'barcode', packid)}
      accessibilityRole="button"
      accessibilityLabel="QR код уншуулах"
    >
      <View style={styles.look}>
        <Image source={images.ibarcode} style={styles.image} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 0, top: '70%' },
  // The shadow follows the picture, not the wider touch area around it.
  look: {
    width: buttonSize.width,
    height: buttonSize.height,
    ...Platform.select({
      web: { filter: 'drop-shadow(0px 4px 4.65px rgba(0, 0, 0, 0.3))' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 4.65, elevation: 8 },
    }),
  },
  image: { width: '100%', height: '100%' },
});
