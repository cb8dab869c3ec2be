import Database, { type Statement } from 'better-sqlite3';

import { data, detailPath, login } from './testing/apiClient';
import { startTestServer, type TestServer } from './testing/testServer';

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

describe('the order routes', () => {
  let server: TestServer;
  let token: string;
  let ordernumber: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server, 'courier1');
    ordernumber = (await data(server, 'order/myorder', token)).urgent[0].ordernumber;
  });
  afterAll(() => server.close());

  it.each([['order/myorder'], ['order/all'], ['order/detail/<n>']])(
    '%s reads every table through an index, in the order it replies',
    async (route) => {
      const path = route === 'order/detail/<n>' ? detailPath(ordernumber) : route;
      const executed = await executedDuring(() => data(server, path, token));

      expect(executed.map((e) => e.statement.source)).toEqual(
        expect.arrayContaining([expect.stringContaining('FROM sessions'), expect.stringContaining('FROM orders')]),
      );
      const flagged = executed.flatMap((e) => fullReads(planOf(e)).map((step) => `${step} in ${e.statement.source}`));
      expect(flagged).toEqual([]);
    },
  );
});
