import type { OrderRow } from './orderRows';
import { OrderStatus } from './status';

// Available orders are open to every courier; once taken, an order is its courier's alone.
export const isVisibleTo = (order: OrderRow, courierId: number): boolean =>
  order.status === OrderStatus.available || order.courier_id === courierId;
