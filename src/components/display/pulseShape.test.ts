import { Animated } from 'react-native';

import { pulseOpacityAt, pulseShape } from './pulseShape';

// The web's keyframes are worked out with pulseOpacityAt: they must follow the curve the phones animate.
describe('a placeholder pulse', () => {
  it.each([0, 0.1, 0.25, 0.5, 0.6, 0.9, 1])('at phase %p has the opacity Animated gives it', (phase) => {
    const animated = new Animated.Value(phase).interpolate({ inputRange: pulseShape.phases, outputRange: pulseShape.opacities });
    expect(pulseOpacityAt(phase)).toBeCloseTo((animated as unknown as { __getValue: () => number }).__getValue(), 10);
  });
});
