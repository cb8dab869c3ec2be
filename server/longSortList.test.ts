/*
 * Checks that a courier with thousands of orders can store a new sequence for all of them and read
 * the same sequence back. The orders go straight into the server's database file before login. The
 * test then reads the list, reverses it, posts it and reads it again. Both cases share one server,
 * so the second starts from the sequence the first has stored.
 */
import Database from 'better-sqlite3';

import { call, data, login } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

// Far more regular orders than a list of 500 or a body of 32 KB holds, with nine-digit ids.
const EXTRA_ORDERS = 3_500;
const FIRST_ID = 100_000_000;

const server = serverForBlock();
let token: string;

function giveCourier1ManyOrders(dbFile: string): void {
  const db = new Database(dbFile);
  try {
    const { id: courier } = db.prepare("SELECT id FROM couriers WHERE username = 'courier1'").get() as { id: number };
    const insert = db.prepare(
      `INSERT INTO orders (id, ordernumber, orderdate, status, statusdate, courier_id, urgent, customer, address,
         deliverydate, phone1, phone2, boxqty, received_all_at)
       VALUES (?, ?, ?, 21, ?, ?, 0, 'Бат', 'Хан-Уул дүүрэг', '2026-12-24', '99112233', '88112233', 1, ?)`,
    );
    const now = Date.now();
    // A single transaction commits the 3,500 inserts together, which is far quicker than one
    // commit per row.
    db.transaction(() => {
      for (let i = 0; i < EXTRA_ORDERS; i += 1) insert.run(FIRST_ID + i, `L${FIRST_ID + i}`, now, now, courier, now);
    })();
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  giveCourier1ManyOrders(server.dbFile);
  token = await login(server, 'courier1');
});

describe('a sort list as long as the courier’s orders to deliver', () => {
  it.each([
    ['numbers', (id: number): number | string => id],
    ['texts', (id: number): number | string => String(id)],
  ])('is stored whole, with the ids as %s', async (_form, asSent) => {
    const before: number[] = (await data(server, 'order/myorder', token)).simple.map((o: any) => o.orderid);
    expect(before.length).toBeGreaterThan(EXTRA_ORDERS);
    const reversed = [...before].reverse();
    const body = reversed.map(asSent);
    // Guards the premise of the test: 3,500 nine-digit ids with a comma each already come to about
    // 35,000 characters, above 32 * 1024 = 32,768.
    expect(JSON.stringify(body).length).toBeGreaterThan(32 * 1024);

    const reply = await call(server, 'order/sortorder', { token, method: 'POST', body });
    expect(reply.body).toMatchObject({ success: true });
    expect((await data(server, 'order/myorder', token)).simple.map((o: any) => o.orderid)).toEqual(reversed);
  });
});
