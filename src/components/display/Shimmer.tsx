/*
 * Draws a loading placeholder, a short bar above a stack of blocks, all fading in step because
 * they share one pulse style.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { usePulseStyle } from './usePulse';

export type ShimmerProps = {
  /**
   * Blocks under the bar: 0 leaves the bar alone, 3 add 3 x (90 + 8) = 294 to the height.
   */
  blockCount: number;
};

/** A bar and full-width blocks pulsing grey. */
export function Shimmer({ blockCount }: ShimmerProps) {
  const pulse = usePulseStyle();
  return (
    <View accessibilityLabel="loading" accessibilityRole="progressbar">
      <Animated.View style={[styles.shape, styles.bar, pulse]} />
      {Array.from({ length: blockCount }, (_, index) => (
        <Animated.View key={index} style={[styles.shape, styles.block, pulse]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: '#E1E9EE', borderRadius: 6, marginBottom: 8 },
  bar: { width: 130, height: 20 },
  block: { width: '100%', height: 90 },
});
