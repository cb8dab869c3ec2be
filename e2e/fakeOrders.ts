import { fakeToken } from './fakeApi';

/**
 * One order of the fake API, "ORD-<id>", with every field both a list and a detail reply carry: the list's
 * `phone1`/`phone2`/`boxcount`/`key` and the detail's `phonE1`/`phonE2` beside the shared ones.
 */
export function fakeOrder(id: number, changes: Record<string, unknown> = {}) {
  return {
    orderid: id,
    key: id,
    ordernumber: `ORD-${id}`,
    orderdate: '2026-12-22 09:00',
    status: 21,
    statusnm: 'Хүргэлтэд гарсан',
    statusdate: '2026-12-23T08:00:00',
    deltypenm: 'Энгийн',
    totalqty: 2,
    address: `БЗД, ${id}-р байр`,
    description: null as string | null,
    deliverydate: '2026-12-23',
    cycletime: '10:00-14:00',
    phone1: '99112233',
    phone2: '88112233',
    phonE1: '99112233',
    phonE2: '88112233',
    boxqty: 2,
    boxcount: 2,
    ...changes,
  };
}

/** The detail of an order whose two boxes are both ticked: ready to hand over. */
export function readyDetail(order: ReturnType<typeof fakeOrder>) {
  return { order, packs: [{ packid: 1, ischecked: 1 }, { packid: 2, ischecked: 1 }], products: [] as unknown[] };
}

/** The five keys of a courier logged in on this device, with the fake API's token. */
export const loggedInStorage = {
  access_token: fakeToken,
  username: JSON.stringify('courier1'),
  firstname: 'Бат',
  lastname: 'Дорж',
  licensenumber: '4821',
};
