import { demoCouriers } from '../server/seed/demoCatalog';
import { demoPlan, type PlannedOrder } from '../server/seed/demoPlan';
import type { Random } from '../server/seed/random';

export const LARGE_COURIERS = 1000;
export const LARGE_ORDERS = 1_000_000;
const AVAILABLE_ORDERS = 300;
const HISTORY_DAYS = 60;

type OpenOrder = Extract<PlannedOrder, { state: 'pickingUp' | 'outForDelivery' }>;
type DeliveredOrder = Extract<PlannedOrder, { state: 'delivered' }>;

const isOpen = (order: PlannedOrder): order is OpenOrder =>
  order.state === 'pickingUp' || order.state === 'outForDelivery';
const isDelivered = (order: PlannedOrder): order is DeliveredOrder => order.state === 'delivered';

// Every courier carries the open orders of one demo courier, courier1's for the first of each three,
// so the benchmarked courier sees the same lists on both databases and only the data around them grows.
const openOrders: OpenOrder[] = Array.from({ length: LARGE_COURIERS }, (_, courier) =>
  demoPlan
    .filter(isOpen)
    .filter((order) => order.courier === courier % demoCouriers.length)
    .map((order) => ({ ...order, courier })),
).flat();
// Boxes and urgency keep the demo's mix.
const deliveredShapes = demoPlan.filter(isDelivered);
const availableShapes = demoPlan.filter((order) => order.state === 'available');

// Oldest first, so order ids grow with time as in a real back office; the history is shared out
// over all couriers and the last HISTORY_DAYS days.
export function* largePlan(random: Random): Generator<PlannedOrder> {
  const history = LARGE_ORDERS - AVAILABLE_ORDERS - openOrders.length;
  for (let index = 0; index < history; index += 1) {
    const { urgent, boxes } = random.pick(deliveredShapes);
    const daysAgo = HISTORY_DAYS - 1 - Math.floor((index * HISTORY_DAYS) / history);
    yield { state: 'delivered', courier: index % LARGE_COURIERS, urgent, boxes, daysAgo };
  }
  yield* openOrders;
  for (let index = 0; index < AVAILABLE_ORDERS; index += 1) {
    yield availableShapes[index % availableShapes.length];
  }
}
