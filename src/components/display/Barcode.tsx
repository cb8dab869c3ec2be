import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { openRoute, type AppNavigation } from '../../app/routes';
import type { Scalar } from '../../api/types';
import { images } from '../images';
import { touchArea } from '../touchArea';
import { scanButtonSize, scanButtonTopShare } from './useScanButtonRoom';

export type BarcodeProps = {
  navigation: AppNavigation;
  packid?: Scalar;
};

// It stands against the screen's right edge: all the width it lacks goes to its left.
const buttonArea = touchArea(scanButtonSize, { right: 0 });

/**
 * The floating scan button: opens the scanner, with an order number when the screen has one. It stands at 70% of
 * its screen's height, or higher where the screen is too short for it there (a landscape browser window), so
 * it is always whole.
 */
export function Barcode({ navigation, packid }: BarcodeProps) {
  return (
    <View style={styles.lane}>
      <View style={styles.above} />
      <Pressable
        style={buttonArea.style}
        onPress={() => openRoute(navigation, 'barcode', packid)}
        accessibilityRole="button"
        accessibilityLabel="QR код уншуулах"
      >
        <View style={styles.look}>
          <Image source={images.ibarcode} style={styles.image} resizeMode="contain" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', top: 0, right: 0, bottom: 0, alignItems: 'flex-end', pointerEvents: 'box-none' },
  // Gives way when the screen is shorter than the button needs below it.
  above: { flexBasis: `${scanButtonTopShare * 100}%`, flexShrink: 1, pointerEvents: 'none' },
  // The shadow follows the picture, not the wider touch area around it.
  look: {
    width: scanButtonSize.width,
    height: scanButtonSize.height,
    ...Platform.select({
      web: { filter: 'drop-shadow(0px 4px 4.65px rgba(0, 0, 0, 0.3))' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 4.65, elevation: 8 },
    }),
  },
  image: { width: '100%', height: '100%' },
});
