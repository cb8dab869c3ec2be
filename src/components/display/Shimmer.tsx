import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export type ShimmerProps = {
  blockCount: number;
};

// The web has no native animation driver.
const useNativeDriver = Platform.select({ web: false, default: true });

/** A bar and full-width blocks pulsing grey; plain Animated, so it runs on the web build and under jest. */
export function Shimmer({ blockCount }: ShimmerProps) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const opacity = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
  return (
    <View accessibilityLabel="loading" accessibilityRole="progressbar">
      <Animated.View style={[styles.shape, styles.bar, { opacity }]} />
      {Array.from({ length: blockCount }, (_, index) => (
        <Animated.View key={index} style={[styles.shape, styles.block, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: '#E1E9EE', borderRadius: 6, marginBottom: 8 },
  bar: { width: 130, height: 20 },
  block: { width: '100%', height: 90 },
});
