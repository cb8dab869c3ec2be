import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../nativeDriver';
import { pulseShape } from './pulseShape';

/** The style of a placeholder pulsing while its content loads, for an Animated.View: driven natively on phones. */
export function usePulseStyle(): { opacity: Animated.AnimatedInterpolation<number> } {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: pulseShape.durationMs, easing: pulseShape.easing, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return { opacity: phase.interpolate({ inputRange: pulseShape.phases, outputRange: pulseShape.opacities }) };
}
