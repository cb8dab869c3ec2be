import Database, { type Statement } from 'better-sqlite3';

import { call, data, detailPath, handOverPath, login, packagePath, type Reply } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import { TEST_PASSWORD } from './testing/testServer';

// Every statement runs through these methods, so spying on them sees all SQL a request executes,
// from the prepared-statement cache or prepared on the spot, with the values it was bound to.
const statementPrototype = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Statement;
const executing = ['get', 'all', 'run', 'iterate'] as const;

interface Executed {
  statement: Statement;
  params: unknown[];
}

async function executedDuring(request: () => Promise<unknown>): Promise<Executed[]> {
  const spies = executing.map((method) => jest.spyOn(statementPrototype, method));
  try {
    await request();
    return spies.flatMap((spy) =>
      spy.mock.contexts.map((statement, call) => ({ statement: statement as Statement, params: spy.mock.calls[call] })),
    );
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

const planOf = ({ statement, params }: Executed): string[] =>
  (statement.database.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...params) as { detail: string }[]).map(
    (step) => step.detail,
  );

// A SCAN reads a whole table or index, covering or not; a temp B-tree sorts at request time.
// Each of these routes is meant to read only its own rows, already in the order it returns them.
const fullReads = (plan: string[]): string[] =>
  plan.filter((step) => (step.startsWith('SCAN ') && step !== 'SCAN CONSTANT ROW') || step.startsWith('USE TEMP B-TREE'));

describe('reading whole tables', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (a INTEGER, b INTEGER, c TEXT); CREATE INDEX t_a_b ON t (a, b)');
  afterAll(() => db.close());

  it.each([
    ['SELECT c FROM t WHERE b = 1', ['SCAN t']],
    ['SELECT a FROM t WHERE b = 1', ['SCAN t USING COVERING INDEX t_a_b']],
    ['SELECT c FROM t WHERE a = 1 ORDER BY c', ['USE TEMP B-TREE FOR ORDER BY']],
    ['SELECT c FROM t WHERE a = 1 ORDER BY b', []],
    ['SELECT (SELECT COUNT(*) FROM t WHERE a = 1) AS n', []],
  ])('%s is flagged as %j', (sql, flagged) => {
    expect(fullReads(planOf({ statement: db.prepare(sql), params: [] }))).toEqual(flagged);
  });
});

describe('every route', () => {
  // door checks at once, so one run reaches the hand-over of an order it has just ticked
  const server = serverForBlock({ doorCheckAfterSeconds: 0 });
  let token: string;
  let mine: { urgent: any[]; simple: any[] };
  let available: { urgent: any[]; simple: any[] };

  beforeAll(async () => {
    token = await login(server, 'courier1');
    mine = await data(server, 'order/myorder', token);
    available = await data(server, 'order/all', token);
  });

  const succeeds = async (reply: Promise<Reply>): Promise<void> => {
    const { status, body } = await reply;
    if (status !== 200 || body?.success !== true) throw new Error(`${status} ${JSON.stringify(body)}`);
  };
  const uncheckedBoxes = async (ordernumber: string): Promise<number[]> =>
    (await data(server, detailPath(ordernumber), token)).packs
      .filter((p: any) => p.ischecked !== 1)
      .map((p: any) => p.packid);
  // An order out for delivery with a box still to check: the door scan ticks one, the hand-over all that are left.
  const outForDelivery = async () => {
    for (const order of [...mine.urgent, ...mine.simple].filter((o) => o.boxcount === o.boxqty)) {
      const unchecked = await uncheckedBoxes(order.ordernumber);
      if (unchecked.length > 0) return { order, unchecked };
    }
    throw new Error('no order out for delivery with a box left to check');
  };

  // Each entry readies the data, then gives the one request to watch; each request succeeds, so it runs
  // every statement of its route's way to a success.
  const requests: [string, () => Promise<() => Promise<unknown>>][] = [
    [
      'login',
      async () => () =>
        succeeds(call(server, 'login', { method: 'POST', body: { userName: 'courier2', password: TEST_PASSWORD, imeCode: '' } })),
    ],
    ['order/all', async () => () => data(server, 'order/all', token)],
    ['order/myorder', async () => () => data(server, 'order/myorder', token)],
    ['order/deliveredorders', async () => () => data(server, 'order/deliveredorders', token)],
    ['order/detail/<n>', async () => () => data(server, detailPath(mine.urgent[0].ordernumber), token)],
    [
      'order/getpackage/<n>/<box> at pickup',
      async () => () => data(server, packagePath(available.simple[0].ordernumber, 1), token),
    ],
    [
      'order/getpackage/<n>/<box> at the door',
      async () => {
        const { order, unchecked } = await outForDelivery();
        return () => data(server, packagePath(order.ordernumber, unchecked[0]), token);
      },
    ],
    [
      'order/handtoover/<id>',
      async () => {
        const { order, unchecked } = await outForDelivery();
        for (const box of unchecked) await data(server, packagePath(order.ordernumber, box), token);
        return () => data(server, handOverPath(order.orderid, 'Өгсөн'), token);
      },
    ],
    [
      'order/sortorder',
      async () => () =>
        succeeds(call(server, 'order/sortorder', { token, method: 'POST', body: mine.simple.map((o) => o.orderid).reverse() })),
    ],
    ['profile/performance', async () => () => data(server, 'profile/performance', token)],
    ['profile/dashboard', async () => () => data(server, 'profile/dashboard', token)],
  ];

  it.each(requests)('%s reads every table through an index, in the order it replies', async (_route, ready) => {
    const request = await ready();
    const executed = await executedDuring(request);

    expect(executed.map((e) => e.statement.source)).toEqual(expect.arrayContaining([expect.stringMatching(/FROM (sessions|couriers)/)]));
    const flagged = executed.flatMap((e) => fullReads(planOf(e)).map((step) => `${step} in ${e.statement.source}`));
    expect(flagged).toEqual([]);
  });
});
