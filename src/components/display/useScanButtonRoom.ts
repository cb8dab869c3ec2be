import { useWindowDimensions } from 'react-native';

import type { DrawnSize } from '../touchArea';

/** The floating scan button's picture. */
export const scanButtonSize: DrawnSize = { width: 35, height: 100 };

/** Where the scan button's top stands, as a share of its screen's height, when the screen has room for it there. */
export const scanButtonTopShare = 0.7;

// Between the end of a screen's content and the scan button's top.
const gap = 16;

/**
 * The room to leave under the last thing a scrolling screen shows, so that scrolled to its end, none of it lies
 * under the scan button. The button's screen is never taller than the window.
 */
export function useScanButtonRoom(): number {
  const { height } = useWindowDimensions();
  return Math.ceil(Math.max(height * (1 - scanButtonTopShare), scanButtonSize.height)) + gap;
}
