import { Easing } from 'react-native';

/** One pulse of a placeholder: its length, its pace, and its opacity from its start to its end. */
export const pulseShape = {
  durationMs: 900,
  easing: Easing.inOut(Easing.ease),
  phases: [0, 0.5, 1],
  opacities: [1, 0.45, 1],
};

/** The opacity at a phase of the pulse (0 to 1), as Animated interpolates it. */
export function pulseOpacityAt(phase: number): number {
  const { phases, opacities } = pulseShape;
  const index = phase <= phases[1] ? 0 : 1;
  const share = (phase - phases[index]) / (phases[index + 1] - phases[index]);
  return opacities[index] + share * (opacities[index + 1] - opacities[index]);
}
