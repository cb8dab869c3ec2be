// What each demo order is doing at seeding time. Index into demoCouriers; null is no courier yet.
export type PlannedOrder =
  | { state: 'available'; urgent: boolean; boxes: number }
  | { state: 'pickingUp'; courier: number; urgent: boolean; boxes: number; received: number }
  | { state: 'outForDelivery'; courier: number; urgent: boolean; boxes: number; checked: number }
  | { state: 'delivered'; courier: number; urgent: boolean; boxes: number; daysAgo: number };

const available = (urgent: boolean, boxes: number): PlannedOrder => ({ state: 'available', urgent, boxes });
const pickingUp = (courier: number, urgent: boolean, boxes: number, received: number): PlannedOrder => ({
  state: 'pickingUp',
  courier,
  urgent,
  boxes,
  received,
});
const outForDelivery = (courier: number, urgent: boolean, boxes: number, checked: number): PlannedOrder => ({
  state: 'outForDelivery',
  courier,
  urgent,
  boxes,
  checked,
});
const delivered = (courier: number, urgent: boolean, boxes: number, daysAgo: number): PlannedOrder => ({
  state: 'delivered',
  courier,
  urgent,
  boxes,
  daysAgo,
});

export const demoPlan: readonly PlannedOrder[] = [
  // courier1 on the road: urgent and regular, ready, half ticked and still picking up
  outForDelivery(0, true, 3, 3),
  outForDelivery(0, true, 4, 2),
  pickingUp(0, true, 3, 1),
  outForDelivery(0, true, 1, 0),
  outForDelivery(0, false, 2, 0),
  pickingUp(0, false, 5, 3),
  outForDelivery(0, false, 3, 1),
  outForDelivery(0, false, 2, 2),
  outForDelivery(0, false, 1, 0),
  // courier1's deliveries: today and across the last two weeks
  delivered(0, true, 2, 0),
  delivered(0, false, 1, 0),
  delivered(0, false, 3, 0),
  delivered(0, false, 2, 1),
  delivered(0, true, 1, 1),
  delivered(0, false, 4, 2),
  delivered(0, false, 1, 3),
  delivered(0, true, 2, 5),
  delivered(0, false, 3, 5),
  delivered(0, false, 2, 8),
  delivered(0, false, 1, 12),
  // courier2
  outForDelivery(1, false, 2, 0),
  pickingUp(1, true, 2, 1),
  delivered(1, false, 2, 0),
  delivered(1, true, 1, 2),
  delivered(1, false, 3, 4),
  delivered(1, false, 1, 9),
  // courier3
  outForDelivery(2, false, 1, 0),
  delivered(2, false, 2, 1),
  delivered(2, true, 1, 6),
  // waiting for any courier
  available(true, 1),
  available(true, 2),
  available(true, 4),
  available(true, 3),
  available(false, 1),
  available(false, 2),
  available(false, 5),
  available(false, 3),
  available(false, 1),
  available(false, 2),
  available(false, 4),
  available(false, 2),
];
