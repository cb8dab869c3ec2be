/*
 * Runs couriers' requests against a test server and checks what a second sending of the same
 * hand-over, door check or pickup gets back. Helpers bring an order to the needed state through
 * the same requests the app makes, moving the server's clock where time matters. Most tests then
 * send a call, snapshot the order's rows, send the repeat, and compare both the reply and a fresh
 * snapshot. Order matters throughout: a box must be received, then left for two minutes, then
 * ticked, before the order can be handed over.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messages } from './http/messages';
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serversPerTest } from './testing/serverFixture';
import { startTestServer, type TestServer } from './testing/testServer';

const JUST_RECEIVED = messages.boxJustReceived;
/**
 * Written out instead of taken from `messages`, so a change to the wording a courier sees fails
 * these tests.
 */
const DELIVERED = 'Энэ захиалга аль хэдийн хүргэгдсэн байна';
const OTHER_COURIER = 'Энэ захиалга өөр курьерт хамаарна';

const serverWith = serversPerTest();

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

// Everything a repeat must leave as it was: the order's row and its boxes.
function storedOrder(server: TestServer, orderId: number): unknown {
  // A second, read-only connection to the server's file sees what was really committed, not what a
  // reply claims. `SELECT *` lets a change in any column show up, `acted_at` and `statusdate`
  // included, and the order by `packid` keeps two snapshots comparable.
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return {
      order: db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId),
      packs: db.prepare('SELECT * FROM packs WHERE order_id = ? ORDER BY packid').all(orderId),
    };
  } finally {
    db.close();
  }
}

// An order of courier1's with that many boxes, as its list gives it.
async function orderOfBoxes(server: TestServer, token: string, boxqty: number) {
  // The first match wins, urgent orders before simple ones. Without a match this is undefined,
  // which the `any` type hides until a caller reads `ordernumber`.
  return allOf(await data(server, 'order/all', token)).find((o) => o.boxqty === boxqty);
}

// An order of courier1's (one box unless told), every box picked up, and far enough from the pickup for its door check.
async function pickedUpOrder(server: TestServer, token: string, boxqty = 1): Promise<{ orderid: number; ordernumber: string }> {
  const order = await orderOfBoxes(server, token, boxqty);
  // The last box moves the order out for delivery, and from then on the same path means a door
  // check. With three boxes, the first two leave it being picked up and the third switches it.
  for (let box = 1; box <= boxqty; box += 1) await data(server, packagePath(order.ordernumber, box), token);
  // Exactly the default door-check delay. A read is refused while less than 120 seconds have
  // passed, so 120,000 ms is just enough; without this step the next read would be refused as too
  // soon.
  server.advance(120_000);
  return order;
}

// A one-box order of courier1's, ticked at the door and so ready to hand over.
async function readyOrder(server: TestServer, token: string): Promise<{ orderid: number; ordernumber: string }> {
  const order = await pickedUpOrder(server, token);
  await data(server, packagePath(order.ordernumber, 1), token);
  return order;
}

/**
 * Gives the whole body, with its success flag and message, so refusals can be compared as well as
 * successes.
 */
const reply = (server: TestServer, token: string, path: string) => call(server, path, { token }).then((r) => r.body);

describe('a hand-over sent again by its courier', () => {
  // Both waits lie inside the 600-second window: after 540,000 ms the stored call is still 60,000
  // ms short of expiring.
  it.each([
    ['at once', 0],
    ['9 minutes later', 540_000],
  ])('%s gets the first reply and changes nothing', async (_when, wait) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await readyOrder(server, token);
    const first = await reply(server, token, handOverPath(order.orderid, 'Харуулд өгсөн'));
    expect(first).toMatchObject({ success: true, message: 'Захиалгыг амжилттай хүлээлгэн өглөө' });
    // Taken after the first hand-over, so a later difference can only come from the repeat.
    const stored = storedOrder(server, order.orderid);

    server.advance(wait);
    expect(await reply(server, token, handOverPath(order.orderid, 'Харуулд өгсөн'))).toEqual(first);
    expect(storedOrder(server, order.orderid)).toEqual(stored);
  });

  // Each case breaks one condition for finding the stored reply: its age, the call text, which
  // includes the comment, or the courier. The age limit is strict, so a call made exactly 600,000
  // ms ago no longer counts.
  it.each([
    ['after the repeat window', 'Харуулд өгсөн', 'courier1', 600_000, DELIVERED],
    ['with another comment', 'Өөрт нь өгсөн', 'courier1', 0, DELIVERED],
    ['by another courier', 'Харуулд өгсөн', 'courier2', 0, OTHER_COURIER],
  ])('%s is refused as before, and changes nothing', async (_case, comment, courier, wait, message) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await readyOrder(server, token);
    await data(server, handOverPath(order.orderid, 'Харуулд өгсөн'), token);
    const stored = storedOrder(server, order.orderid);

    server.advance(wait);
    const sender = courier === 'courier1' ? token : await login(server, courier);
    expect(await reply(server, sender, handOverPath(order.orderid, comment))).toEqual({ success: false, message, data: null });
    expect(storedOrder(server, order.orderid)).toEqual(stored);
  });

  // The reply is kept in the `done_calls` table, not in memory, so it outlives the process. The
  // token from the first server is used again without a new login, so the session has to survive
  // the restart too.
  it('gets the first reply also from a server started again on the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'courier-repeat-'));
    try {
      const dbFile = join(dir, 'courier.db');
      const first = await startTestServer({ dbFile });
      const token = await login(first, 'courier1');
      const order = await readyOrder(first, token);
      const answer = await reply(first, token, handOverPath(order.orderid, ''));
      await first.close();

      const again = await startTestServer({ dbFile });
      try {
        expect(await reply(again, token, handOverPath(order.orderid, ''))).toEqual(answer);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // With a window of 0 no reply is stored at all, so even an immediate repeat finds nothing.
  it('is refused as before when the repeat window is 0', async () => {
    const server = await serverWith({ repeatWindowSeconds: 0 });
    const token = await login(server, 'courier1');
    const order = await readyOrder(server, token);
    await data(server, handOverPath(order.orderid, ''), token);
    expect(await reply(server, token, handOverPath(order.orderid, ''))).toEqual({ success: false, message: DELIVERED, data: null });
  });
});

describe('a door check sent again by its courier', () => {
  // The box text is parsed to a number before the call is keyed, so "1" and "01" both become
  // `getpackage 1`.
  it.each([
    ['the same box', '1'],
    ['the same box with a leading zero', '01'],
  ])('of %s gets the first reply, and the box stays ticked once', async (_case, box) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await pickedUpOrder(server, token, 2);
    const first = await reply(server, token, packagePath(order.ordernumber, 1));
    expect(first).toMatchObject({ success: true, message: 'Хайрцгийг тэмдэглэлээ (1/2)', data: { checkedcount: 1 } });
    const stored = storedOrder(server, order.orderid);

    server.advance(60_000);
    expect(await reply(server, token, packagePath(order.ordernumber, box))).toEqual(first);
    expect(storedOrder(server, order.orderid)).toEqual(stored);
    const { packs } = await data(server, detailPath(order.ordernumber), token);
    expect(packs.map((p: any) => p.ischecked)).toEqual([1, 0]);
  });

  // After the window the box is still ticked, so the update changes no row and the refusal names
  // the box. The other courier is turned away earlier, by the ownership check, before any box is
  // looked at.
  it.each([
    ['after the repeat window', 'courier1', 600_000, '1 дугаартай хайрцгийг аль хэдийн тэмдэглэсэн байна'],
    ['by another courier', 'courier2', 0, OTHER_COURIER],
  ])('%s is refused as before', async (_case, courier, wait, message) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await readyOrder(server, token);
    const stored = storedOrder(server, order.orderid);

    server.advance(wait);
    const sender = courier === 'courier1' ? token : await login(server, courier);
    expect(await reply(server, sender, packagePath(order.ordernumber, 1))).toEqual({ success: false, message, data: null });
    expect(storedOrder(server, order.orderid)).toEqual(stored);
  });

  // The box number is part of the stored call, so box 2 is not mistaken for a repeat of box 1.
  it('of another box of the order ticks that box', async () => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await pickedUpOrder(server, token, 2);
    await data(server, packagePath(order.ordernumber, 1), token);
    expect(await reply(server, token, packagePath(order.ordernumber, 2))).toMatchObject({
      success: true,
      message: 'Хайрцгийг тэмдэглэлээ (2/2)',
    });
  });
});

// The first reply's outcome and kind of message, with the counts of now: after the order's next box,
// "1/3" again would tell the courier a box went missing.
describe('a repeat after another box of the order', () => {
  // Both cases send the same requests; only the order's starting state makes them door checks or
  // pickups. Three boxes are needed for the pickup case: with two, the second would complete the
  // pickup, and the repeat 60 seconds later would be a door check refused as too soon.
  it.each([
    ['door check', 'Хайрцгийг тэмдэглэлээ (2/3)', (server: TestServer, token: string) => pickedUpOrder(server, token, 3)],
    ['pickup', 'Хайрцаг хүлээн авлаа (2/3)', (server: TestServer, token: string) => orderOfBoxes(server, token, 3)],
  ])('of a %s answers with the counts at the time of the repeat', async (_kind, message, orderOf) => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await orderOf(server, token);
    await data(server, packagePath(order.ordernumber, 1), token);
    const second = await reply(server, token, packagePath(order.ordernumber, 2));
    expect(second).toMatchObject({ success: true, message });
    const stored = storedOrder(server, order.orderid);

    server.advance(60_000);
    // Compared with the reply for box 2, not box 1: the stored call only proves that box 1 was
    // done lately, and the counts are read again, giving 2/3.
    expect(await reply(server, token, packagePath(order.ordernumber, 1))).toEqual(second);
    expect(storedOrder(server, order.orderid)).toEqual(stored);
  });
});

describe('a pickup sent again', () => {
  // One of two boxes leaves the order being picked up, so the repeat is still handled as a pickup.
  it('of a box that leaves the order still being picked up gets the first reply from its courier, a refusal from another', async () => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await orderOfBoxes(server, token, 2);
    const first = await reply(server, token, packagePath(order.ordernumber, 1));
    expect(first).toMatchObject({ success: true, message: 'Хайрцаг хүлээн авлаа (1/2)' });
    const stored = storedOrder(server, order.orderid);
    server.advance(60_000);
    expect(await reply(server, token, packagePath(order.ordernumber, '01'))).toEqual(first);
    expect(storedOrder(server, order.orderid)).toEqual(stored);
    // The first pickup made the order courier1's, so courier2 can no longer see it.
    expect(await reply(server, await login(server, 'courier2'), packagePath(order.ordernumber, 1))).toMatchObject({ success: false });
    // Now 660 seconds after the pickup. The repeat in between did not renew the stored call, since
    // the window runs from the first one.
    server.advance(600_000);
    expect(await reply(server, token, packagePath(order.ordernumber, 1))).toMatchObject({ success: false });
  });

  // The only box completes the pickup, so the second read is handled as a door check. The too-soon
  // test comes before the lookup of earlier calls, so the remembered pickup does not help here.
  it('keeps its refusal, since the server cannot tell it from the warehouse reading the label again', async () => {
    const server = await serverWith();
    const token = await login(server, 'courier1');
    const order = await orderOfBoxes(server, token, 1);
    await data(server, packagePath(order.ordernumber, 1), token);
    const stored = storedOrder(server, order.orderid);
    expect(await reply(server, token, packagePath(order.ordernumber, 1))).toEqual({ success: false, message: JUST_RECEIVED, data: null });
    expect(storedOrder(server, order.orderid)).toEqual(stored);
  });
});
