import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const server = serverForBlock();
let first: string;
let second: string;

beforeAll(async () => {
  first = await login(server, 'courier1');
  second = await login(server, 'courier2');
});

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];
const OTHER = 'Энэ захиалга өөр курьерт хамаарна';

async function firstCouriersOrders() {
  const mine = allOf(await data(server, 'order/myorder', first));
  const details = await Promise.all(mine.map((o) => data(server, detailPath(o.ordernumber), first)));
  const picking = details.find((d) => d.order.status === 20);
  const ready = details.find((d) => d.order.status === 21 && d.packs.every((p: any) => p.ischecked === 1));
  const delivered = allOf(await data(server, 'order/deliveredorders', first))[0];
  return { mine, picking: picking.order, ready: ready.order, delivered };
}

describe('orders of one courier are closed to another', () => {
  it('lets every courier see an available order, but only its courier once taken', async () => {
    const available = allOf(await data(server, 'order/all', first))[0];
    const seenBySecond = await data(server, detailPath(available.ordernumber), second);
    expect(seenBySecond.order.status).toBe(10);

    expect((await call(server, packagePath(available.ordernumber, 1), { token: first })).body.success).toBe(true);

    const refused = await call(server, detailPath(available.ordernumber), { token: second });
    expect(refused.body).toMatchObject({ success: false, message: OTHER });
    const secondsLists = [
      ...allOf(await data(server, 'order/all', second)),
      ...allOf(await data(server, 'order/myorder', second)),
    ];
    expect(secondsLists.map((o) => o.orderid)).not.toContain(available.orderid);
  });

  it.each(['picking', 'ready', 'delivered'] as const)('hides a %s order of the first courier', async (kind) => {
    const order = (await firstCouriersOrders())[kind];
    const reply = await call(server, detailPath(order.ordernumber), { token: second });
    expect(reply.body).toMatchObject({ success: false, message: OTHER, data: null });
  });

  it.each(['picking', 'ready'] as const)('refuses scans of a %s order and leaves it as it was', async (kind) => {
    const order = (await firstCouriersOrders())[kind];
    const before = await data(server, detailPath(order.ordernumber), first);
    for (let box = 1; box <= order.boxqty; box += 1) {
      const reply = await call(server, packagePath(order.ordernumber, box), { token: second });
      expect(reply.body).toMatchObject({ success: false, message: OTHER });
    }
    expect(await data(server, detailPath(order.ordernumber), first)).toEqual(before);
  });

  it('refuses the hand-over of an order that is ready for its own courier', async () => {
    const { ready } = await firstCouriersOrders();
    const reply = await call(server, handOverPath(ready.orderid, 'Өгсөн'), { token: second });
    expect(reply.body).toMatchObject({ success: false, message: OTHER });
    expect((await data(server, detailPath(ready.ordernumber), first)).order.status).toBe(21);
  });

  it('refuses a sort that names another courier’s order and stores nothing', async () => {
    const secondsOwn = allOf(await data(server, 'order/myorder', second)).map((o) => o.orderid);
    const before = await data(server, 'order/myorder', second);
    const { mine } = await firstCouriersOrders();
    const reply = await call(server, 'order/sortorder', {
      token: second,
      method: 'POST',
      body: [mine[0].orderid, ...secondsOwn.reverse()],
    });
    expect(reply.body).toMatchObject({ success: false, message: 'Жагсаалтад таны хүргэх захиалгад байхгүй захиалга байна' });
    expect(await data(server, 'order/myorder', second)).toEqual(before);
  });
});

describe('sorting the courier’s own lists', () => {
  it.each(['urgent', 'simple'] as const)('stores the new order of the %s list and leaves the other one', async (list) => {
    const before = await data(server, 'order/myorder', first);
    const other = list === 'urgent' ? 'simple' : 'urgent';
    const ids: number[] = before[list].map((o: any) => o.orderid);
    expect(ids.length).toBeGreaterThanOrEqual(3);
    const rearranged = [ids[2], ids[0], ids[1], ...ids.slice(3)];

    const reply = await call(server, 'order/sortorder', { token: first, method: 'POST', body: rearranged });
    expect(reply.body.success).toBe(true);

    const after = await data(server, 'order/myorder', first);
    expect(after[list].map((o: any) => o.orderid)).toEqual(rearranged);
    expect(after[other]).toEqual(before[other]);
  });

  it('accepts the ids as texts too, since scalars may travel either way', async () => {
    const ids: number[] = (await data(server, 'order/myorder', first)).simple.map((o: any) => o.orderid);
    const reversed = [...ids].reverse();
    const reply = await call(server, 'order/sortorder', { token: first, method: 'POST', body: reversed.map(String) });
    expect(reply.body.success).toBe(true);
    expect((await data(server, 'order/myorder', first)).simple.map((o: any) => o.orderid)).toEqual(reversed);
  });

  it('puts a newly received order after the sorted ones', async () => {
    const sorted = (await data(server, 'order/myorder', first)).simple.map((o: any) => o.orderid);
    const fresh = (await data(server, 'order/all', first)).simple[0];
    expect((await call(server, packagePath(fresh.ordernumber, 1), { token: first })).body.success).toBe(true);
    const after = (await data(server, 'order/myorder', first)).simple.map((o: any) => o.orderid);
    expect(after).toEqual([...sorted, fresh.orderid]);
  });
});
