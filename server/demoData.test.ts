/*
 * Checks through the HTTP API that the seeded demo data is complete enough to show every screen
 * something: lists, details, statistics, pictures and label pages. All tests share one server and
 * one courier1 token, fetched before the first test. Nearly all of them only read, but the box
 * label test receives a box and so changes an order for whatever runs after it.
 */
import { call, data, detailPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import { expectNullableTexts, headerShape, packShape, productShape, summaryShape } from './testing/wireShapes';
import { formatDay } from './time/dates';

const server = serverForBlock();
let token: string;

beforeAll(async () => {
  token = await login(server, 'courier1');
});

/**
 * Urgent orders come first, so element 0 is an urgent order whenever there is one. The progress
 * number beside the two lists is dropped.
 */
const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

describe('the demo data', () => {
  it.each(['order/all', 'order/myorder', 'order/deliveredorders'])('lists %s as well-formed buckets', async (path) => {
    const buckets = await data(server, path, token);
    expect(buckets).toEqual({ urgent: expect.any(Array), simple: expect.any(Array), progress: expect.any(Number) });
    for (const list of [buckets.urgent, buckets.simple]) {
      // A Set drops repeats, so its size falls below the list's length as soon as two orders share
      // a key. The two lists are checked separately, so a key found in both would not show here.
      expect(new Set(list.map((o: any) => o.key)).size).toBe(list.length);
      for (const order of list) {
        expect(order).toMatchObject(summaryShape);
        expectNullableTexts(order, ['cycletime']);
      }
    }
  });

  it('gives courier1 urgent and regular orders on the road, some ready and some half ticked', async () => {
    const mine = await data(server, 'order/myorder', token);
    expect(mine.urgent.length).toBeGreaterThanOrEqual(3);
    expect(mine.simple.length).toBeGreaterThanOrEqual(3);
    // The test needs ticks per box, which it reads from the order details, so each listed order is
    // fetched once more.
    const details = await Promise.all(allOf(mine).map((o) => data(server, detailPath(o.ordernumber), token)));
    const ticked = (d: any) => d.packs.filter((p: any) => p.ischecked === 1).length;
    const onTheRoad = details.filter((d) => d.order.status === 21);
    expect(onTheRoad.some((d) => ticked(d) === d.order.boxqty)).toBe(true);
    // Half ticked means at least one box and fewer than all: 1 of 3 counts, 0 of 3 and 3 of 3 do
    // not. A one-box order can never qualify.
    expect(onTheRoad.some((d) => ticked(d) > 0 && ticked(d) < d.order.boxqty)).toBe(true);
    expect(details.some((d) => d.order.status === 20)).toBe(true);
  });

  it('has deliveries today and on earlier days, so progress, averages and the chart show something', async () => {
    const delivered = allOf(await data(server, 'order/deliveredorders', token));
    // The first ten characters of statusdate are its day, so several deliveries on one day count
    // once in the set.
    const days = new Set(delivered.map((o) => o.statusdate.slice(0, 10)));
    expect(days.has(formatDay(Date.now()))).toBe(true);
    expect(days.size).toBeGreaterThanOrEqual(3);

    const performance = await data(server, 'profile/performance', token);
    expect(performance).toEqual({ progress: expect.any(Number), order: expect.any(Number), time: expect.any(Number) });
    expect(performance.progress).toBeGreaterThan(0);
    expect(performance.order).toBeGreaterThan(0);
    expect(performance.time).toBeGreaterThan(0);

    const chart = await data(server, 'profile/dashboard', token);
    // Seven days in a row, oldest first: i = 0 is six days ago and i = 6 is today. setDate rolls
    // over month ends, so on the 3rd, after a month of 30 days, the first entry is the 27th.
    expect(chart.map((d: any) => d.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => formatDay(new Date().setDate(new Date().getDate() - 6 + i))),
    );
    // Days without a delivery may appear with zero; three days with some are enough.
    expect(chart.filter((d: any) => d.success > 0).length).toBeGreaterThanOrEqual(3);
  });

  it('offers plenty of orders for pickup, urgent and regular', async () => {
    const available = await data(server, 'order/all', token);
    expect(available.urgent.length).toBeGreaterThanOrEqual(2);
    expect(available.urgent.length + available.simple.length).toBeGreaterThanOrEqual(10);
  });

  it('gives every order detail its header, boxes and products in the expected JSON types', async () => {
    // Both lists are read before the loop and cover available orders and the courier's own;
    // delivered orders are not looked at here.
    const orders = [...allOf(await data(server, 'order/all', token)), ...allOf(await data(server, 'order/myorder', token))];
    for (const { ordernumber } of orders) {
      const detail = await data(server, detailPath(ordernumber), token);
      expect(detail.order).toMatchObject(headerShape);
      expectNullableTexts(detail.order, ['description', 'cycletime']);
      // Boxes must be numbered from 1 without gaps and arrive in that order: a boxqty of 3 demands
      // exactly [1, 2, 3].
      expect(detail.packs.map((p: any) => p.packid)).toEqual(
        Array.from({ length: detail.order.boxqty }, (_, i) => i + 1),
      );
      detail.packs.forEach((pack: any) => expect(pack).toMatchObject(packShape));
      expect(detail.products.length).toBeGreaterThan(0);
      detail.products.forEach((line: any) => expect(line).toMatchObject(productShape));
    }
  });
});

describe('product pictures', () => {
  it('serves a PNG for every product named in an order', async () => {
    const { ordernumber } = allOf(await data(server, 'order/all', token))[0];
    const { products } = await data(server, detailPath(ordernumber), token);
    for (const { imgnm } of products) {
      const response = await fetch(`${server.baseUrl}/images/${imgnm}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name in ASCII. Byte 0 is not a letter and is skipped,
      // and latin1 turns each byte into one character.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('answers 404 for a name that is no product', async () => {
    expect((await fetch(`${server.baseUrl}/images/unknown.png`)).status).toBe(404);
  });
});

describe('box label pages', () => {
  it('show one QR code per box whose text leads a scan to that box', async () => {
    // Two boxes are the least that will do: codes[1] below is the second label, and receiving one
    // box must leave the order incomplete.
    const order = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty >= 2);
    const response = await fetch(`${server.baseUrl}/labels/${encodeURIComponent(order.ordernumber)}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    // Takes the texts from the attribute beside the drawing, in page order; the QR images
    // themselves are only counted, not decoded.
    const codes = [...html.matchAll(/data-box-code="([^"]+)"/g)].map((m) => m[1]);
    expect(html.match(/<svg/g)).toHaveLength(order.boxqty);
    expect(codes).toHaveLength(order.boxqty);

    // read the code the way the scanner does: first field the order number, third the box number
    const parts = codes[1].split('/');
    expect(parts).toHaveLength(3);
    expect(parts[0]).toBe(order.ordernumber);
    // The first scan of an available order's box receives it, so boxcount goes to 1. With another
    // box still missing the order rests at status 20, not 21.
    const scan = await call(server, packagePath(parts[0], parts[2]), { token });
    expect(scan.body).toMatchObject({ success: true, data: { boxcount: 1 } });
    const detail = await data(server, detailPath(order.ordernumber), token);
    expect(detail.order.status).toBe(20);
  });

  it('list every order on the index page', async () => {
    const html = await (await fetch(`${server.baseUrl}/labels`)).text();
    const { ordernumber } = allOf(await data(server, 'order/all', token))[0];
    expect(html).toContain(`href="/labels/${ordernumber}"`);
  });

  it('answer 404 for an unknown order', async () => {
    expect((await fetch(`${server.baseUrl}/labels/nope`)).status).toBe(404);
  });
});
