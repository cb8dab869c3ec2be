/**
 * Colours shared as hex texts; `as const` makes them read-only literals.
 */
export const color = {
  primary: '#FDB515',
  red: '#FF453A',
  black: '#000',
  orange: '#FFB24D',
  light: '#e3e3e3',
  secondary: '#faf3e3',
} as const;
