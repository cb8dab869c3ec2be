/*
 * Maps order rows to the records sent out, renaming fields and turning stored times into text with
 * `formatDateTime`. `toSummary` takes a list row with its counted boxes, and `toHeader` takes a
 * full row and adds readable names for status and urgency. Both are pure functions that read
 * nothing from the database.
 */
import { formatDateTime } from '../time/dates';
import type { ListedOrderRow, OrderRow } from './orderRows';
import { deliveryTypeName, statusName } from './status';

export interface OrderSummary {
  orderid: number;
  /**
   * Carries the same value as `orderid`.
   */
  key: number;
  ordernumber: string;
  deliverydate: string;
  cycletime: string | null;
  statusdate: string;
  address: string;
  /**
   * Boxes received so far, against `boxqty` expected; the two are equal once pickup is complete.
   */
  boxcount: number;
  boxqty: number;
  phone1: string;
  phone2: string;
}

export interface OrderHeader {
  orderid: number;
  ordernumber: string;
  orderdate: string;
  status: number;
  statusnm: string;
  statusdate: string;
  deltypenm: string;
  totalqty: number;
  customernm: string;
  address: string;
  description: string | null;
  deliverydate: string;
  cycletime: string | null;
  /**
   * Spelled with a capital E here but `phone1` in `OrderSummary`; renaming either changes the
   * field a client sees.
   */
  phonE1: string;
  phonE2: string;
  boxqty: number;
}

export interface PackRecord {
  packid: number;
  ischecked: 0 | 1;
}

export interface ProductLine {
  imgnm: string;
  name: string;
  skucd: string;
  qty: number;
  iskg: 0 | 1;
  newprice: number;
  amount: number;
}

export const toSummary = (row: ListedOrderRow): OrderSummary => ({
  orderid: row.id,
  key: row.id,
  ordernumber: row.ordernumber,
  deliverydate: row.deliverydate,
  cycletime: row.cycletime,
  statusdate: formatDateTime(row.statusdate),
  address: row.address,
  boxcount: row.boxcount,
  boxqty: row.boxqty,
  phone1: row.phone1,
  phone2: row.phone2,
});

/**
 * `totalqty` is passed in because the order row has no such value.
 */
export const toHeader = (row: OrderRow, totalqty: number): OrderHeader => ({
  orderid: row.id,
  ordernumber: row.ordernumber,
  orderdate: formatDateTime(row.orderdate),
  status: row.status,
  statusnm: statusName(row.status),
  statusdate: formatDateTime(row.statusdate),
  deltypenm: deliveryTypeName(row.urgent === 1),
  totalqty,
  customernm: row.customer,
  address: row.address,
  description: row.description,
  deliverydate: row.deliverydate,
  cycletime: row.cycletime,
  phonE1: row.phone1,
  phonE2: row.phone2,
  boxqty: row.boxqty,
});
