/*
 * Sends identical or competing package scans to one running server at the same moment, and checks
 * that a box counts once and an order gets one owner. Both couriers log in once, before the tests,
 * and the tokens serve the whole run. Orders taken by one test stay taken for the next, so each
 * test picks its order from the list of those still available.
 */
import { call, data, detailPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const server = serverForBlock();
let first: string;
let second: string;

beforeAll(async () => {
  [first, second] = await Promise.all([login(server, 'courier1'), login(server, 'courier2')]);
});

/**
 * Urgent orders come first, so a find over the result takes a simple one only when no urgent one
 * matches.
 */
const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

/**
 * Throws when no order is big enough, so used-up demo data fails with a clear message and not with
 * a property read on undefined.
 */
async function availableOrder(minBoxes: number) {
  const order = allOf(await data(server, 'order/all', first)).find((o) => o.boxqty >= minBoxes);
  if (!order) throw new Error(`no available order with ${minBoxes} boxes`);
  return order;
}

const successes = (replies: { body: any }[]) => replies.filter((r) => r.body.success === true).length;

describe('simultaneous scans', () => {
  // The later ones are repeats of the pickup the first carried out, and get its reply.
  it.each([2, 5])('of one box at pickup count once (%i at the same moment)', async (copies) => {
    const order = await availableOrder(2);
    const replies = await Promise.all(
      Array.from({ length: copies }, () => call(server, packagePath(order.ordernumber, 1), { token: first })),
    );
    expect(replies[0].body).toMatchObject({ success: true, data: { boxcount: 1 } });
    replies.forEach((reply) => expect(reply.body).toEqual(replies[0].body));
    // Equal replies do not prove what was stored, so the count is read back: two copies counted
    // twice would show 2 here.
    const listed = allOf(await data(server, 'order/myorder', first)).find((o) => o.orderid === order.orderid);
    expect(listed.boxcount).toBe(1);
  });

  // The later one is a repeat of the door check the earlier one carried out, and gets its reply.
  it('of one box at the door tick it once, and both get the reply of that tick', async () => {
    const order = await availableOrder(2);
    for (let box = 1; box <= order.boxqty; box += 1) await call(server, packagePath(order.ordernumber, box), { token: first });
    // Puts the pickups 120 seconds in the past, so a further scan of box 2 is a door check and not
    // a repeat of its pickup.
    server.advance(120_000);
    const replies = await Promise.all([1, 2].map(() => call(server, packagePath(order.ordernumber, 2), { token: first })));
    expect(replies[0].body).toMatchObject({ success: true, data: { checkedcount: 1 } });
    expect(replies[1].body).toEqual(replies[0].body);
    const detail = await data(server, detailPath(order.ordernumber), first);
    expect(detail.packs.filter((p: any) => p.ischecked === 1).map((p: any) => p.packid)).toEqual([2]);
  });

  it('of every box of an order all count, and the order ends out for delivery', async () => {
    const order = await availableOrder(3);
    const boxes = Array.from({ length: order.boxqty }, (_, i) => i + 1);
    const replies = await Promise.all(boxes.map((box) => call(server, packagePath(order.ordernumber, box), { token: first })));
    expect(successes(replies)).toBe(order.boxqty);
    // Read only after all the scans, since any of them may have been the last to be handled.
    const detail = await data(server, detailPath(order.ordernumber), first);
    expect(detail.order.status).toBe(21);
  });

  it('by two couriers of the same new order give it to exactly one of them', async () => {
    const order = await availableOrder(1);
    const [mine, theirs] = await Promise.all(
      [first, second].map((token) => call(server, packagePath(order.ordernumber, 1), { token })),
    );
    expect(successes([mine, theirs])).toBe(1);
    // Either courier may win the race. Exactly one success was checked above, so a failed reply to
    // the first means the second has the order.
    const winner = mine.body.success ? first : second;
    const loser = mine.body.success ? second : first;
    expect((await call(server, detailPath(order.ordernumber), { token: winner })).body.success).toBe(true);
    expect((await call(server, detailPath(order.ordernumber), { token: loser })).body.success).toBe(false);
  });
});
