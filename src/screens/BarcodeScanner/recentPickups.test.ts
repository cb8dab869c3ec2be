/*
 * Checks how long a sent box counts as recent and which spellings of its numbers name the same
 * box. Most tests build their own memory and pass the times in, so the edges of the window are
 * exact; the last one uses the app's shared memory and the real clock.
 */
import { createPickupMemory, forgetPickups, isRecentPickup, rememberPickup } from './recentPickups';

// The shared memory lives as long as its module, so it is emptied to keep one test's boxes out of
// the next.
afterEach(forgetPickups);

describe('boxes sent for pickup', () => {
  const box = { orderNumber: '1001', boxNumber: '2' };

  it.each([
    ['the same box at once', box, 0, true],
    ['the same box just before the window ends', box, 4_999, true],
    ['the same box when the window ends', box, 5_000, false],
    ['another box of the order', { orderNumber: '1001', boxNumber: '3' }, 0, false],
    ['the same box number of another order', { orderNumber: '1002', boxNumber: '2' }, 0, false],
    ['numbers that only join to the same text', { orderNumber: '100', boxNumber: '12' }, 0, false],
    ['the box number with a leading zero, as the server reads it', { orderNumber: '1001', boxNumber: '02' }, 0, true],
    ['the box number with leading zeros', { orderNumber: '1001', boxNumber: '0002' }, 0, true],
    ['a box number the server refuses, which names no box', { orderNumber: '1001', boxNumber: ' 2' }, 0, false],
    ['the order number with a leading zero, another order on the server', { orderNumber: '01001', boxNumber: '2' }, 0, false],
  ])('%s counts as recent: %p', (_case, read, after, expected) => {
    const memory = createPickupMemory(5_000);
    memory.remember({ orderNumber: '1001', boxNumber: '2' }, 1_000);
    // Run together, "10" and "012" give "10012", as do "1001" with "2" and "100" with "12". The
    // key keeps the two fields apart, so reading "100" with "12" must match neither remembered
    // box.
    memory.remember({ orderNumber: '10', boxNumber: '012' }, 1_000);
    // With 4_999 the age is still below 5_000 and the box is kept; at exactly 5_000 it is dropped.
    expect(memory.isRecent(read, 1_000 + after)).toBe(expected);
  });

  it.each([
    ['the default two minutes', 120_000, [0, 119_999], [120_000]],
    ['five seconds', 5_000, [0, 4_999], [5_000, 119_999]],
    ['0, the memory off', 0, [], [0, 1]],
  ])('with a window of %s the box is recent only within it', (_case, windowMs, recentAfter, doneAfter) => {
    const memory = createPickupMemory(windowMs);
    const seen = (after: number) => {
      // Sent anew before each read, because a read past the window deletes the entry and would
      // spoil the reads after it.
      memory.remember(box, 1_000);
      return memory.isRecent(box, 1_000 + after);
    };
    expect([...recentAfter, ...doneAfter].map(seen)).toEqual([...recentAfter.map(() => true), ...doneAfter.map(() => false)]);
  });

  it('"02" sent and "2" read again are one box', () => {
    const memory = createPickupMemory(5_000);
    memory.remember({ orderNumber: '1001', boxNumber: '02' }, 0);
    expect(memory.isRecent(box, 10)).toBe(true);
  });

  it('a second send starts the window again', () => {
    const memory = createPickupMemory(5_000);
    memory.remember(box, 0);
    memory.remember(box, 4_990);
    // Counted from the first send the age would be 5_010, past the window; from the second it is
    // 20.
    expect(memory.isRecent(box, 5_010)).toBe(true);
  });

  it("the app's memory forgets every box at once", () => {
    rememberPickup(box);
    rememberPickup({ orderNumber: '2002' });
    forgetPickups();
    expect([isRecentPickup(box), isRecentPickup({ orderNumber: '2002' })]).toEqual([false, false]);
  });
});
