/*
 * Checks that repeating a request reuses its prepared statements, by counting prepare calls during
 * the second one.
 */
import Database from 'better-sqlite3';

import { data, detailPath, login } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const server = serverForBlock();
let token: string;
let ordernumber: string;

beforeAll(async () => {
  token = await login(server, 'courier1');
  ordernumber = (await data(server, 'order/myorder', token)).urgent[0].ordernumber;
});

describe('a request served before', () => {
  it.each([
    'order/all',
    'order/myorder',
    'order/deliveredorders',
    'order/detail/<n>',
    'profile/performance',
    'profile/dashboard',
  ])('%s prepares no SQL again, the token check included', async (route) => {
    const path = route === 'order/detail/<n>' ? detailPath(ordernumber) : route;
    // The first call may prepare statements, so it runs before the spy is set.
    await data(server, path, token);
    // Spying on the prototype catches every connection in this process.
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    try {
      await data(server, path, token);
      // Comparing the SQL texts makes a failure name the statements.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    } finally {
      prepare.mockRestore();
    }
  });
});
