import { readOrderDetail } from '../../api/orderDetail';
import { myOrderPath, orderDetailPath } from '../../api/paths';
import { scalarText, type OrderBuckets, type Scalar } from '../../api/types';
import { boxesInCare } from '../../context/boxesInCare';
import type { Store } from '../../context/store';
import { boxKeyOf, type BoxNumbers } from './boxCode';

/**
 * The order's boxes in the courier's care, by a read of his list of orders to deliver made now, in a slot of
 * its own (the "Хүргэх" tab's list stays as it is); undefined when the read fails.
 */
export async function readBoxesInCare(request: Store['request'], orderId: Scalar | undefined): Promise<number | undefined> {
  const mark = boxesInCare.startListRead();
  const result = await request({ url: myOrderPath, model: 'pickupcheck' });
  if (result?.success !== true) return undefined;
  boxesInCare.noteList(mark, result.data as Partial<OrderBuckets> | undefined);
  return boxesInCare.countOf(orderId);
}

/** Whether a read of the order made now, in a slot of its own, shows that box ticked at the door. */
export async function isTickedAtDoor(request: Store['request'], { orderNumber, boxNumber }: BoxNumbers, orderId: Scalar | undefined): Promise<boolean> {
  const result = await request({ url: orderDetailPath(orderNumber), model: 'doorcheck' });
  const detail = result?.success === true ? readOrderDetail(result.data) : undefined;
  if (!detail || scalarText(orderId) === '' || scalarText(detail.order.orderid) !== scalarText(orderId)) return false;
  const box = detail.packs.find((pack) => boxKeyOf(scalarText(pack.packid)) === boxKeyOf(boxNumber));
  return Number(box?.ischecked) === 1;
}
