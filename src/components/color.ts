export const color = {
  primary: '#FDB515',
  red: '#FF453A',
  black: '#000',
  orange: '#FFB24D',
  light: '#e3e3e3',
  secondary: '#faf3e3',
} as const;

/** The green of a job done: every box in the courier's care, a box ticked at the door, the day's progress. */
export const doneGreen = '#4FA64F';
