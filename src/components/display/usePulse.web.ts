import { StyleSheet, type ViewStyle } from 'react-native';

import { pulseOpacityAt, pulseShape } from './pulseShape';

// A pulse driven from JS draws the page again on every frame (the web has no native driver), and holds up
// every drawing that waits for a quiet moment, such as the cards that take a placeholder's place. The
// browser's own animation runs the same pulse without either; its steps follow the phones' easing.
const steps = 20;
const keyframes = Object.fromEntries(
  Array.from({ length: steps + 1 }, (_, step) => [`${(step * 100) / steps}%`, { opacity: pulseOpacityAt(pulseShape.easing(step / steps)) }]),
);

type KeyframeStyle = ViewStyle & {
  animationKeyframes: Record<string, { opacity: number }>[];
  animationDuration: string;
  animationIterationCount: string;
  animationTimingFunction: string;
};

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [keyframes],
    animationDuration: `${pulseShape.durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as KeyframeStyle,
});

/** The style of a placeholder pulsing while its content loads, for an Animated.View. */
export function usePulseStyle(): ViewStyle {
  return styles.pulse;
}
