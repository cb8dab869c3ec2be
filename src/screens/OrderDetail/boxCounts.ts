import type { PackRecord } from '../../api/types';

/** The ticked boxes: the sum of every box's `ischecked` read as a number; a value that is no number counts 0. */
export function checkedBoxCount(packs: PackRecord[]): number {
  return packs.reduce((sum, pack) => {
    const value = Number(pack.ischecked);
    return Number.isFinite(value) ? sum + value : sum;
  }, 0);
}

/** The order's number of boxes read as a number (a numeric text counts the same); NaN when it is none. */
export function boxQuantity(boxqty: unknown): number {
  if (typeof boxqty === 'number') return boxqty;
  return typeof boxqty === 'string' && boxqty.trim() !== '' ? Number(boxqty) : Number.NaN;
}

// A real order's boxes fit well under this; a quantity such as 10^8 would otherwise draw that many rows and
// freeze the detail. The rows still read "i/boxqty", so the order's whole count stays in view.
export const placeholderRowLimit = 200;

/**
 * How many placeholder rows stand for boxes not yet listed: none unless the quantity is a non-negative whole
 * number, and never more than `placeholderRowLimit`.
 */
export function placeholderRowCount(boxqty: unknown): number {
  const quantity = boxQuantity(boxqty);
  return Number.isInteger(quantity) && quantity >= 0 ? Math.min(quantity, placeholderRowLimit) : 0;
}
