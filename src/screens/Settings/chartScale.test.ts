/*
 * Pins the day label size at its upper limit, between the limits and at its floor.
 */
import { dayLabelFontSize } from './chartScale';

describe('day label size', () => {
  // Room 32.4 leaves 28.4 after the gap; 28.4 / 2.6 is about 10.92, cut to 10.5.
  it.each([
    ['a wide room keeps the axis size', 60, 12],
    ['a room just wide enough for the axis size', 35.2, 12],
    ['a 390-wide phone, seven days', 32.4, 10.5],
    ['many days on a narrow screen', 14, 8],
  ])('%s', (_case, room, size) => {
    expect(dayLabelFontSize(room)).toBe(size);
  });
});
