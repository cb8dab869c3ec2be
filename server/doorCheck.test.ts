/*
 * Checks when a repeated read of a box counts as its door check and when it is refused as coming
 * too soon after the pickup. Both steps go through the same request: the first read receives the
 * box, a later one ticks it. The tests move the server's clock with advance instead of waiting,
 * then read the order's detail to see which ticks were really stored.
 */
import { messages } from './http/messages';
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serversPerTest } from './testing/serverFixture';
import type { TestServer } from './testing/testServer';

const JUST_RECEIVED = messages.boxJustReceived;

const serverWith = serversPerTest();

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

/**
 * Picks the first available order with exactly this many boxes, and throws when there is none, so
 * that a lack of suitable data is not mistaken for a failed door check.
 */
async function availableOrder(server: TestServer, token: string, boxqty: number) {
  const order = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty === boxqty);
  if (!order) throw new Error(`no available order with ${boxqty} boxes`);
  return order;
}

/**
 * Resolves to the reply body for refusals as well, so tests compare success and message instead of
 * catching errors.
 */
const scan = (server: TestServer, token: string, ordernumber: string, box: number) =>
  call(server, packagePath(ordernumber, box), { token }).then((reply) => reply.body);

const checkedBoxes = async (server: TestServer, token: string, ordernumber: string) =>
  (await data(server, detailPath(ordernumber), token)).packs.filter((p: any) => p.ischecked === 1).map((p: any) => p.packid);

describe('a door check right after the pickup', () => {
  // The limit is inclusive: 119 s after the pickup is still refused, exactly 120 s is accepted.
  it.each([
    ['at once', 0, false],
    ['after 119 s', 119_000, false],
    ['after 120 s', 120_000, true],
  ])('of the last box received is %s: ticked %s', async (_when, wait, ticked) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await availableOrder(server, token, 1);
    // The only box completes the order, so this first read already brings it to status 21.
    expect(await scan(server, token, order.ordernumber, 1)).toMatchObject({ success: true, data: { status: 21 } });

    server.advance(wait);
    const door = await scan(server, token, order.ordernumber, 1);
    expect(door).toEqual(
      ticked
        ? expect.objectContaining({ success: true, data: expect.objectContaining({ checkedcount: 1 }) })
        : { success: false, message: JUST_RECEIVED, data: null },
    );
    // Read back from the detail, so a refusal that had stored the tick anyway would show up here.
    expect(await checkedBoxes(server, token, order.ordernumber)).toEqual(ticked ? [1] : []);
  });

  it('counts from each box\'s own pickup: an earlier box of the order may be checked, the one just received not', async () => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await availableOrder(server, token, 2);
    await scan(server, token, order.ordernumber, 1);
    // Box 1 is now 300 s past its pickup, while box 2 is received at the new time. A limit counted
    // from the order's latest pickup would wrongly refuse box 1 below.
    server.advance(5 * 60_000);
    await scan(server, token, order.ordernumber, 2);

    expect(await scan(server, token, order.ordernumber, 2)).toMatchObject({ success: false, message: JUST_RECEIVED });
    expect(await scan(server, token, order.ordernumber, 1)).toMatchObject({ success: true, data: { checkedcount: 1 } });
    expect(await checkedBoxes(server, token, order.ordernumber)).toEqual([1]);
  });

  // Zero must survive as a setting: buildServer falls back with ??, which replaces undefined but
  // keeps 0, giving a wait of 0 ms.
  it('is allowed at once with DOOR_CHECK_AFTER_S=0', async () => {
    const server = await serverWith({ doorCheckAfterSeconds: 0 });
    const token = await login(server, 'courier1');
    const order = await availableOrder(server, token, 1);
    await scan(server, token, order.ordernumber, 1);
    expect(await scan(server, token, order.ordernumber, 1)).toMatchObject({ success: true, data: { checkedcount: 1 } });
  });
});

describe('parallel reads of the box of a one-box order', () => {
  it.each([2, 5])('receive it once and check it never (%i at the same moment)', async (copies) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await availableOrder(server, token, 1);
    // All requests are started before any reply is awaited, and the clock is not advanced between
    // them.
    const replies = await Promise.all(Array.from({ length: copies }, () => scan(server, token, order.ordernumber, 1)));

    // Which request wins is left open; only the outcome is fixed. With 5 copies, one receives the
    // box and the other 4 are refused, none of them ticking it.
    expect(replies.filter((reply) => reply.success === true)).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ boxcount: 1, checkedcount: 0, status: 21 }) }),
    ]);
    expect(replies.filter((reply) => reply.success !== true)).toEqual(
      Array(copies - 1).fill({ success: false, message: JUST_RECEIVED, data: null }),
    );
    expect(await checkedBoxes(server, token, order.ordernumber)).toEqual([]);
    // The hand-over counts ticked boxes, not received ones, so it is still refused with 0 of 1.
    expect((await call(server, handOverPath(order.orderid, ''), { token })).body).toMatchObject({
      success: false,
      message: 'Бүх хайрцгийг тэмдэглээгүй байна (0/1)',
    });
  });
});
