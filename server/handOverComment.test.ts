/*
 * Checks which comments the hand-over call accepts: control characters, direction marks and broken
 * encodings are refused, while line breaks, emoji and an empty text come back as sent. One server
 * and one login serve the whole block. The order reserved in beforeAll is the target of each
 * refused call; each accepted call uses up another order, so readyOrder has to pass over the
 * reserved one.
 */
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const BAD_TEXT = 'Тайлбарт хэрэглэж болохгүй тэмдэгт байна';

const server = serverForBlock();
let token: string;
let untouched: { orderid: number; ordernumber: string };

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

// One of courier1's orders on the road with every box ticked, so only the comment can stop its hand-over.
async function readyOrder(): Promise<{ orderid: number; ordernumber: string }> {
  for (const { ordernumber } of allOf(await data(server, 'order/myorder', token))) {
    const { order, packs } = await data(server, detailPath(ordernumber), token);
    // An accepted hand-over moves an order from 21 to 12, so orders used by earlier cases drop out
    // here. During the beforeAll call untouched is still undefined, hence the optional chaining.
    if (order.status !== 21 || order.orderid === untouched?.orderid) continue;
    for (const pack of packs.filter((p: any) => p.ischecked === 0)) {
      await data(server, packagePath(ordernumber, pack.packid), token);
    }
    return order;
  }
  throw new Error('courier1 has no order on the road left');
}

beforeAll(async () => {
  token = await login(server, 'courier1');
  untouched = await readyOrder();
});

describe('the hand-over comment', () => {
  // as they stand in the address
  it.each([
    ['a NUL byte', 'a%00b'],
    ['an escape sequence', '%1B%5B2J'],
    ['a delete character', 'a%7F'],
    ['a C1 control (next line)', 'a%C2%85b'],
    ['a right-to-left override', 'ok%E2%80%AEtxt.exe'],
    ['a right-to-left mark', 'a%E2%80%8Fb'],
    ['a first-strong isolate', '%E2%81%A8a%E2%81%A9'],
    ['an Arabic letter mark', '%D8%9C1'],
    ['bytes that are no UTF-8', '%FF%FE'],
    ['a cut-off UTF-8 sequence', 'a%D0'],
    ['an encoded surrogate half', '%ED%A0%80'],
    ['an overlong encoding of a slash', '%C0%AF'],
    ['a percent sign that starts no escape', '50%'],
  ])('refuses %s, and the order stays undelivered', async (_name, desc) => {
    // desc goes into the address already percent-encoded, because bytes such as %FF cannot come
    // from encoding a JavaScript string.
    const reply = await call(server, `order/handtoover/${untouched.orderid}/?desc=${desc}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: BAD_TEXT, data: null });
    // The refusal alone would not prove that nothing was written, so the status is read back.
    expect((await data(server, detailPath(untouched.ordernumber), token)).order.status).toBe(21);
  });

  it.each([
    ['line breaks', 'Орц 2\nКод 1234#\n'],
    ['a Windows line break and tabs', '1.\tХаалга\r\n2.\tХаруул'],
    ['Cyrillic and an emoji joined by a zero-width joiner', 'Баярлалаа 👩‍💻'],
    ['a percent sign, sent encoded', '50% хямдрал'],
    ['nothing', ''],
  ])('keeps %s as sent', async (_name, comment) => {
    const order = await readyOrder();
    const reply = await call(server, handOverPath(order.orderid, comment), { token });
    expect(reply.body).toMatchObject({ success: true, data: { status: 12, comment } });
  });
});
