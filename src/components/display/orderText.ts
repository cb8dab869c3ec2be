import { displayText, type OrderSummary } from '../../api/types';
import { formatDay } from '../formatDate';

const addressLimit = 92;

/** The delivery day, followed by the cycle time unless the order has none. */
export function deliveryDayText(order: OrderSummary): string {
  const day = formatDay(order.deliverydate);
  return order.cycletime === null || order.cycletime === undefined ? day : `${day} ${displayText(order.cycletime)}`;
}

/**
 * The plain card's address: at most 92 UTF-16 units, then a blank, then "..." when some were left off; counted
 * as drawn, without direction controls.
 */
export function cutAddress(address: string | undefined): string {
  const text = displayText(address);
  return text.length > addressLimit ? `${text.slice(0, addressLimit)} ...` : `${text} `;
}
