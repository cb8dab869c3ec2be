/*
 * Takes orders through the API from available to delivered and checks every step in the views a
 * courier sees: the lists, the detail and the progress figures. One path serves both kinds of box
 * scan: first it receives a box, later it ticks the box at the door. The tests share a server and
 * a courier, so each picks an order that is still available when it runs. Waits are passed by
 * moving the server's clock with advance, not by sleeping.
 */
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import { formatDay } from './time/dates';

const server = serverForBlock();
let token: string;

beforeAll(async () => {
  token = await login(server, 'courier1');
});

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];
const today = () => formatDay(Date.now());

/**
 * Counts from the lists themselves, which gives figures to hold against the progress the server
 * reports. Orders delivered on earlier days are in the delivered list but not in deliveredToday.
 */
async function snapshot() {
  const mine = await data(server, 'order/myorder', token);
  const delivered = await data(server, 'order/deliveredorders', token);
  const deliveredToday = allOf(delivered).filter((o) => o.statusdate.startsWith(today())).length;
  return { mine, delivered, deliveredToday, pending: allOf(mine).length };
}

describe('the whole life of an order', () => {
  it('goes from pickup through the door scans to hand-over and the delivered list', async () => {
    const available = allOf(await data(server, 'order/all', token));
    // Several boxes are needed to see status 20 between the first and the last scan; an order of
    // one box would go straight to 21.
    const order = available.find((o) => o.boxqty >= 3);
    expect(order).toBeDefined();
    const { ordernumber, boxqty } = order;

    const initial = await data(server, detailPath(ordernumber), token);
    expect(initial.order).toMatchObject({ status: 10, statusnm: 'Хүлээн авахад бэлэн', boxqty });
    // ischecked stands for the door check, not for the pickup, so receiving the boxes below does
    // not set it.
    expect(initial.packs.map((p: any) => p.ischecked)).toEqual(Array(boxqty).fill(0));

    // pickup, box by box: status 20 until the last box, then 21
    for (let box = 1; box <= boxqty; box += 1) {
      const scan = await call(server, packagePath(ordernumber, box), { token });
      expect(scan.body).toMatchObject({ success: true, data: { boxcount: box, boxqty } });
      const detail = await data(server, detailPath(ordernumber), token);
      // For an order of three boxes the status reads 20, 20, 21.
      expect(detail.order.status).toBe(box < boxqty ? 20 : 21);
      const listed = allOf(await data(server, 'order/myorder', token)).find((o) => o.ordernumber === ordernumber);
      expect(listed).toMatchObject({ boxcount: box, boxqty });
    }
    expect(allOf(await data(server, 'order/all', token)).map((o) => o.ordernumber)).not.toContain(ordernumber);

    // the door is further than a door check's wait after the pickup
    server.advance(120_000);
    // Every box has been received but none ticked at the door, hence the 0 in the message.
    const early = await call(server, handOverPath(order.orderid, ''), { token });
    expect(early.body).toMatchObject({ success: false, message: `Бүх хайрцгийг тэмдэглээгүй байна (0/${boxqty})` });

    // door scans tick the boxes one by one
    for (let box = 1; box <= boxqty; box += 1) {
      const scan = await call(server, packagePath(ordernumber, box), { token });
      expect(scan.body).toMatchObject({ success: true, data: { checkedcount: box, status: 21 } });
      const detail = await data(server, detailPath(ordernumber), token);
      expect(detail.packs.filter((p: any) => p.ischecked === 1)).toHaveLength(box);
    }

    // Taken just before the hand-over, so that the differences of one below come from it alone.
    // Absolute numbers would depend on the orders the database starts with.
    const before = await snapshot();
    // The & and # have a meaning of their own in a URL: sent unencoded, the comment would be cut
    // at the &. The reply must return it whole.
    const comment = 'Хаалган дээр өгсөн & #2 орц, 3 давхар';
    const handed = await call(server, handOverPath(order.orderid, comment), { token });
    expect(handed.body).toMatchObject({ success: true, data: { status: 12, comment } });

    const after = await snapshot();
    const delivered = allOf(after.delivered).find((o) => o.ordernumber === ordernumber);
    expect(delivered.statusdate.startsWith(today())).toBe(true);
    expect(allOf(after.mine).map((o) => o.ordernumber)).not.toContain(ordernumber);
    expect(after.deliveredToday).toBe(before.deliveredToday + 1);
    expect(after.pending).toBe(before.pending - 1);
    // Today's deliveries as a whole percentage of those plus the pending orders: 3 delivered and 5
    // pending give 300 / 8 = 37.5, rounded to 38. Three endpoints must agree on this figure.
    const expectedProgress = Math.round((after.deliveredToday * 100) / (after.deliveredToday + after.pending));
    expect(after.mine.progress).toBe(expectedProgress);
    expect(after.delivered.progress).toBe(expectedProgress);
    expect((await data(server, 'profile/performance', token)).progress).toBe(expectedProgress);

    const lastDay = (await data(server, 'profile/dashboard', token)).at(-1);
    expect(lastDay).toEqual({ date: today(), success: after.deliveredToday });

    const final = await data(server, detailPath(ordernumber), token);
    expect(final.order).toMatchObject({ status: 12, statusnm: 'Хүргэгдсэн' });
    expect(final.order.statusdate.startsWith(today())).toBe(true);

    // the same hand-over sent again soon after gets the first reply; once the repeat window is past, a refusal
    const again = await call(server, handOverPath(order.orderid, comment), { token });
    expect(again.body).toEqual(handed.body);
    // As long as the default repeat window of 600 seconds. The lookup asks for done_at > now -
    // windowMs, so a reply exactly this old is no longer found.
    server.advance(600_000);
    const muchLater = await call(server, handOverPath(order.orderid, comment), { token });
    expect(muchLater.body).toMatchObject({ success: false, message: 'Энэ захиалга аль хэдийн хүргэгдсэн байна' });
    const lateScan = await call(server, packagePath(ordernumber, 1), { token });
    expect(lateScan.body).toMatchObject({ success: false, message: 'Энэ захиалга аль хэдийн хүргэгдсэн байна' });
  });

  it('refuses a second registration of a box in the same step, past the repeat window, and changes nothing', async () => {
    const order = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty >= 2);
    const pickup = await call(server, packagePath(order.ordernumber, 1), { token });
    expect(pickup.body.success).toBe(true);

    // sent again soon after, the pickup gets its first reply; once the repeat window is past, a refusal
    expect((await call(server, packagePath(order.ordernumber, 1), { token })).body).toEqual(pickup.body);
    server.advance(600_000);
    const pickupAgain = await call(server, packagePath(order.ordernumber, 1), { token });
    expect(pickupAgain.body).toMatchObject({
      success: false,
      message: '1 дугаартай хайрцгийг аль хэдийн хүлээн авсан байна',
    });
    const listed = allOf(await data(server, 'order/myorder', token)).find((o) => o.orderid === order.orderid);
    // Neither the repeated reply nor the refusal may count as another box.
    expect(listed.boxcount).toBe(1);

    // With the remaining boxes received, the order reaches the door stage, where the same box
    // numbers are valid once more.
    for (let box = 2; box <= order.boxqty; box += 1) await call(server, packagePath(order.ordernumber, box), { token });
    server.advance(120_000);
    // Box 2 was also received above. Pickup and door check are remembered under different calls,
    // "pickup 2" and "getpackage 2", so the pickup's reply is not taken for this one.
    const tick = await call(server, packagePath(order.ordernumber, 2), { token });
    // sent again soon after, the door check gets its first reply; once the repeat window is past, a refusal
    expect((await call(server, packagePath(order.ordernumber, 2), { token })).body).toEqual(tick.body);
    server.advance(600_000);
    const tickAgain = await call(server, packagePath(order.ordernumber, 2), { token });
    expect(tickAgain.body).toMatchObject({ success: false, message: '2 дугаартай хайрцгийг аль хэдийн тэмдэглэсэн байна' });
    const detail = await data(server, detailPath(order.ordernumber), token);
    // Only box 2 is ticked, and once: an order of three boxes gives [0, 1, 0].
    expect(detail.packs.map((p: any) => p.ischecked)).toEqual([0, 1, ...Array(order.boxqty - 2).fill(0)]);
  });

  it.each([
    ['zero', '0', 'missing'],
    ['past the last box', 'last+1', 'missing'],
    ['letters', 'abc', 'bad'],
    ['negative', '-1', 'bad'],
    ['fraction', '1.5', 'bad'],
    ['blank', ' ', 'bad'],
  ])('refuses box number %s without changing the order', async (_name, box, kind) => {
    // Each case must leave the order at status 10, so all of them can use the last available one.
    const order = allOf(await data(server, 'order/all', token)).at(-1);
    // 'last+1' is a marker, as the real number depends on the order: with three boxes it becomes
    // 4.
    const boxText = box === 'last+1' ? String(order.boxqty + 1) : box;
    const reply = await call(server, packagePath(order.ordernumber, boxText), { token });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
    // Text that is no whole number is malformed. A whole number without a box, such as 0 or 4 out
    // of 3, gets the message naming that number and the total.
    expect(reply.body.message).toBe(
      kind === 'bad'
        ? 'Хайрцагны дугаар буруу байна'
        : `Энэ захиалгад ${boxText} дугаартай хайрцаг байхгүй (нийт ${order.boxqty})`,
    );
    const detail = await data(server, detailPath(order.ordernumber), token);
    expect(detail.order.status).toBe(10);
  });
});
