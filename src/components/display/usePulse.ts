import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useNativeDriver } from '../nativeDriver';

// The web has no native animation driver.

/** The opacity of a placeholder pulsing while its content loads; plain Animated, so it runs on the web and under jest. */
export function usePulse(): Animated.AnimatedInterpolation<number> {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
}
