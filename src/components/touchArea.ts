import type { ViewStyle } from 'react-native';

/** The smallest touch area a finger in a winter glove can hit reliably, in dp. */
export const minTouchSize = 48;

/** The size a control is drawn at, at least: what its styles guarantee. */
export type DrawnSize = { width: number; height: number };

export type Sides = { top: number; right: number; bottom: number; left: number };

/** How far the touch area may reach past the drawing on each side before it meets a neighbour's; absent: no limit. */
export type TouchRoom = Partial<Sides>;

export type TouchArea = {
  /** What the touch area adds to the drawing on each side. */
  reach: Sides;
  /**
   * Padding that widens the pressable to the touch area, and as much negative margin, so the layout and
   * the look stay as they were. Real layout rather than `hitSlop`: the web ignores `hitSlop`, and on phones
   * a touch outside the parent's bounds never reaches a child's `hitSlop`, while it does reach a child that
   * overflows its parent.
   */
  style: ViewStyle;
};

/** Splits what one axis lacks between its two sides: evenly where both have room, the rest to the side with more. */
function split(missing: number, roomBefore: number, roomAfter: number): [number, number] {
  const half = missing / 2;
  const before = Math.min(half, roomBefore);
  const after = Math.min(missing - before, roomAfter);
  return [Math.min(missing - after, roomBefore), after];
}

// Plain zero rather than -0 where nothing is added, so styles compare equal to their intent.
const negative = (value: number) => (value === 0 ? 0 : -value);

/** The touch area that brings a control drawn at `drawn` to 48 x 48, within the room its neighbours leave it. */
export function touchArea(drawn: DrawnSize, room: TouchRoom = {}): TouchArea {
  const [top, bottom] = split(Math.max(0, minTouchSize - drawn.height), room.top ?? Infinity, room.bottom ?? Infinity);
  const [left, right] = split(Math.max(0, minTouchSize - drawn.width), room.left ?? Infinity, room.right ?? Infinity);
  return {
    reach: { top, right, bottom, left },
    style: {
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
      marginTop: negative(top),
      marginRight: negative(right),
      marginBottom: negative(bottom),
      marginLeft: negative(left),
    },
  };
}
