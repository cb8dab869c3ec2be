import { useWindowDimensions } from 'react-native';

// Lower than any order card stands with its gap, so the rows counted always reach past the screen's bottom.
const shortestCardHeight = 90;

/**
 * How many rows a list draws at once: enough cards to fill a screen of the window's height, and `extra` rows
 * that are not cards (titles, a list's ends). The first screen is whole in the first drawing, and what the list
 * adds later comes below it instead of pushing down what stood on screen.
 */
export function useFirstScreenRows(extra = 0): number {
  const { height } = useWindowDimensions();
  return Math.ceil(height / shortestCardHeight) + extra;
}
