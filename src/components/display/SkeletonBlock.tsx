/*
 * Holds the place of loading content with a block whose height the caller sets.
 */
import { Animated, StyleSheet } from 'react-native';

import { usePulseStyle } from './usePulse';

export type SkeletonBlockProps = {
  height: number;
};

/** One full-width grey block pulsing while its content loads. */
export function SkeletonBlock({ height }: SkeletonBlockProps) {
  const pulse = usePulseStyle();
  // Later styles win: `height` completes the fixed block, and the pulse overrides both where they
  // clash.
  return <Animated.View accessibilityLabel="loading" accessibilityRole="progressbar" style={[styles.block, { height }, pulse]} />;
}

const styles = StyleSheet.create({
  block: { width: '100%', borderRadius: 6, backgroundColor: '#E1E9EE' },
});
