import { forgetPickups, isRecentPickup, pickupMemoryMs, rememberPickup } from './recentPickups';

afterEach(forgetPickups);

describe('boxes sent for pickup', () => {
  const box = { orderNumber: '1001', boxNumber: '2' };

  it.each([
    ['the same box at once', box, 0, true],
    ['the same box just before two minutes', box, pickupMemoryMs - 1, true],
    ['the same box at two minutes', box, pickupMemoryMs, false],
    ['another box of the order', { orderNumber: '1001', boxNumber: '3' }, 0, false],
    ['the same box number of another order', { orderNumber: '1002', boxNumber: '2' }, 0, false],
    ['numbers that only join to the same text', { orderNumber: '100', boxNumber: '12' }, 0, false],
  ])('%s counts as recent: %p', (_case, read, after, expected) => {
    rememberPickup({ orderNumber: '1001', boxNumber: '2' }, 1_000);
    rememberPickup({ orderNumber: '10', boxNumber: '012' }, 1_000);
    expect(isRecentPickup(read, 1_000 + after)).toBe(expected);
  });

  it('a second send starts the two minutes again', () => {
    rememberPickup(box, 0);
    rememberPickup(box, pickupMemoryMs - 10);
    expect(isRecentPickup(box, pickupMemoryMs + 10)).toBe(true);
  });

  it('forgets every box at once', () => {
    rememberPickup(box);
    rememberPickup({ orderNumber: '2002' });
    forgetPickups();
    expect([isRecentPickup(box), isRecentPickup({ orderNumber: '2002' })]).toEqual([false, false]);
  });
});
