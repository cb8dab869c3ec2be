import { Image, Platform, Pressable, StyleSheet } from 'react-native';

import { openRoute, type AppNavigation } from '../../app/routes';
import type { Scalar } from '../../api/types';
import { images } from '../images';

export type BarcodeProps = {
  navigation: AppNavigation;
  packid?: Scalar;
};

/** The floating scan button: opens the scanner, with an order number when the screen has one. */
export function Barcode({ navigation, packid }: BarcodeProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={() => openRoute(navigation, 'barcode', packid)}
      accessibilityRole="button"
      accessibilityLabel="QR код уншуулах"
    >
      <Image source={images.ibarcode} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 0,
    top: '70%',
    ...Platform.select({
      web: { filter: 'drop-shadow(0px 4px 4.65px rgba(0, 0, 0, 0.3))' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 4.65, elevation: 8 },
    }),
  },
  image: { width: 35, height: 100 },
});
