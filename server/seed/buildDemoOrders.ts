/*
 * Turns the rows of a plan into complete demo orders with times, customer, address, boxes and
 * goods. The times are worked out backwards from now, so each order looks as if its work were
 * under way at seeding time. All chance comes from the one Random passed in, so the order of the
 * draws matters: adding or moving one changes every value drawn after it.
 */
import { OrderStatus, type OrderStatusCode } from '../orders/status';
import { addDays, formatDay, startOfDay } from '../time/dates';
import {
  demoCustomers,
  demoCycleTimes,
  demoDescriptions,
  demoDistricts,
  demoPhonePrefixes,
  demoProducts,
} from './demoCatalog';
import type { PlannedOrder } from './demoPlan';
import type { Random } from './random';

export interface DemoPack {
  packid: number;
  receivedAt: number | null;
  checkedAt: number | null;
}

export interface DemoLine {
  /**
   * Index into demoProducts, not a database id; the seeder translates it.
   */
  product: number;
  qty: number;
  amount: number;
  /**
   * Reduced total for the whole line, not per unit; 0 when there is no reduction.
   */
  newprice: number;
}

export interface DemoOrder {
  orderdate: number;
  status: OrderStatusCode;
  statusdate: number;
  /**
   * Index into demoCouriers, or null while the order waits for a courier.
   */
  courier: number | null;
  urgent: boolean;
  customer: string;
  address: string;
  description: string | null;
  deliverydate: string;
  cycletime: string | null;
  phone1: string;
  phone2: string;
  receivedAllAt: number | null;
  comment: string | null;
  packs: DemoPack[];
  lines: DemoLine[];
}

const MINUTE = 60_000;
const comments = ['', '', 'Хэрэглэгч өөрөө хүлээн авсан', 'Харуулд үлдээв', 'Гэр бүлийн гишүүнд өгсөн'];

function address(random: Random): string {
  const district = random.pick(demoDistricts);
  return [
    `${district.name} дүүрэг`,
    `${random.int(1, 32)}-р хороо`,
    random.pick(district.places),
    `${random.int(1, 120)}-р байр`,
    `${random.int(1, 180)} тоот`,
  ].join(', ');
}

const phone = (random: Random): string => `${random.pick(demoPhonePrefixes)}${random.int(100000, 999999)}`;

function lines(random: Random): DemoLine[] {
  const count = random.int(1, 5);
  const chosen = new Set<number>();
  // The set drops repeats, so this draws until count different products are found. It would never
  // end if count could exceed the number of products.
  while (chosen.size < count) chosen.add(random.int(0, demoProducts.length - 1));
  return [...chosen].map((product) => {
    const item = demoProducts[product];
    const qty = item.iskg === 1 ? random.int(1, 6) * 0.5 : random.int(1, 4);
    const amount = Math.round(item.price * qty);
    // Ten percent off, rounded to the nearest 10: 1.5 kg at 6500 is 9750, less 10% is 8775, which
    // becomes 8780.
    const newprice = random.chance(0.3) ? Math.round((amount * 0.9) / 10) * 10 : 0;
    return { product, qty, amount, newprice };
  });
}

interface Timeline {
  orderdate: number;
  status: OrderStatusCode;
  statusdate: number;
  deliverydate: string;
  receivedAllAt: number | null;
  comment: string | null;
  packs: DemoPack[];
}

/**
 * Callbacks get the index from 0, while packid counts from 1.
 */
const packsOf = (boxes: number, receivedAt: (i: number) => number | null, checkedAt: (i: number) => number | null) =>
  Array.from({ length: boxes }, (_, i) => ({ packid: i + 1, receivedAt: receivedAt(i), checkedAt: checkedAt(i) }));

function timeline(plan: PlannedOrder, random: Random, now: number): Timeline {
  const today = startOfDay(now);
  // Urgent orders are due today; the others may fall on a later day.
  const upcomingDay = (urgent: boolean) => formatDay(addDays(today, urgent ? 0 : random.int(0, 2)));

  switch (plan.state) {
    case 'available': {
      const orderdate = now - random.int(10, 2 * 24 * 60) * MINUTE;
      return {
        orderdate,
        status: OrderStatus.available,
        statusdate: orderdate,
        deliverydate: upcomingDay(plan.urgent),
        receivedAllAt: null,
        comment: null,
        packs: packsOf(plan.boxes, () => null, () => null),
      };
    }
    case 'pickingUp': {
      // Boxes are received a minute apart from here on. With 3 of 5 received, boxes 1 to 3 get +0,
      // +1 and +2 minutes and the last two stay null. Starting at least 5 minutes back keeps these
      // times in the past.
      const firstReceived = now - random.int(5, 60) * MINUTE;
      return {
        orderdate: firstReceived - random.int(60, 24 * 60) * MINUTE,
        status: OrderStatus.pickingUp,
        statusdate: firstReceived,
        deliverydate: upcomingDay(plan.urgent),
        receivedAllAt: null,
        comment: null,
        packs: packsOf(plan.boxes, (i) => (i < plan.received ? firstReceived + i * MINUTE : null), () => null),
      };
    }
    case 'outForDelivery': {
      // The last box arrives at this moment and the earlier ones a minute apart before it: three
      // boxes come 2, 1 and 0 minutes before.
      const receivedAllAt = now - random.int(15, 180) * MINUTE;
      // A check must not precede receipt. With these ranges receipt lies at least 15 minutes back
      // and the first check at most 10, so the maximum matters only if they change.
      const firstChecked = Math.max(receivedAllAt, now - random.int(2, 10) * MINUTE);
      return {
        orderdate: receivedAllAt - random.int(60, 24 * 60) * MINUTE,
        status: OrderStatus.outForDelivery,
        statusdate: receivedAllAt,
        deliverydate: upcomingDay(plan.urgent),
        receivedAllAt,
        comment: null,
        packs: packsOf(
          plan.boxes,
          (i) => receivedAllAt - (plan.boxes - 1 - i) * MINUTE,
          (i) => (i < plan.checked ? firstChecked + i * 20_000 : null),
        ),
      };
    }
    case 'delivered': {
      // Today's deliveries fall between midnight and now, so they never lie in the future.
      const deliveredAt =
        plan.daysAgo === 0
          ? today + Math.floor((now - today) * (0.3 + random.next() * 0.65))
          : addDays(today, -plan.daysAgo) + random.int(9 * 60, 20 * 60) * MINUTE;
      // Receipt ends at least 20 minutes before delivery, while the checks fall in the last
      // moments: three boxes are checked 60, 40 and 20 seconds before the hand-over.
      const receivedAllAt = deliveredAt - random.int(20, 95) * MINUTE;
      return {
        orderdate: receivedAllAt - random.int(120, 30 * 60) * MINUTE,
        status: OrderStatus.delivered,
        statusdate: deliveredAt,
        deliverydate: formatDay(deliveredAt),
        receivedAllAt,
        comment: random.pick(comments),
        packs: packsOf(
          plan.boxes,
          (i) => receivedAllAt - (plan.boxes - 1 - i) * MINUTE,
          (i) => deliveredAt - (plan.boxes - i) * 20_000,
        ),
      };
    }
  }
}

/**
 * Sorting comes after all drawing, so it does not disturb the random sequence. The seeder numbers
 * orders by position, which gives the oldest order the lowest id.
 */
export function buildDemoOrders(plan: readonly PlannedOrder[], random: Random, now: number): DemoOrder[] {
  return plan
    .map((planned) => ({
      ...timeline(planned, random, now),
      courier: planned.state === 'available' ? null : planned.courier,
      urgent: planned.urgent,
      customer: random.pick(demoCustomers),
      address: address(random),
      description: random.pick(demoDescriptions),
      cycletime: random.pick(demoCycleTimes),
      phone1: phone(random),
      phone2: phone(random),
      lines: lines(random),
    }))
    .sort((a, b) => a.orderdate - b.orderdate);
}
