/*
 * Checks which password courier1 can use when a server starts on an existing file with a different
 * demo password. Each case prepares a file in a fresh folder, starts a server on it with
 * PRINTED_PASSWORD and tries both passwords. Demo data takes over the new password, while a file
 * of own data keeps the one it had.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call } from './testing/apiClient';
import { writeOwnDataFile } from './testing/ownDataFile';
import { startTestServer, TEST_PASSWORD } from './testing/testServer';

const PRINTED_PASSWORD = 'printed-demo-password';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-passwords-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function seedDemoFile(dbFile: string): Promise<void> {
  // This start creates the demo file with TEST_PASSWORD and is closed before the server under test
  // opens it.
  const first = await startTestServer({ dbFile, demoPassword: TEST_PASSWORD });
  await first.close();
}

describe('a start with a demo password other than the one the file was made with', () => {
  it.each([
    ['the demo data', 'the printed demo password', seedDemoFile, PRINTED_PASSWORD, TEST_PASSWORD],
    ['a file of own data', 'its own password', (dbFile: string) => writeOwnDataFile(dbFile, Date.now()), TEST_PASSWORD, PRINTED_PASSWORD],
  ])('on %s, courier1 logs in with %s only', async (_name, _which, prepare, valid, refused) => {
    const dbFile = join(dir, 'courier.db');
    await prepare(dbFile);
    const server = await startTestServer({ dbFile, demoPassword: PRINTED_PASSWORD });
    try {
      const loginWith = async (password: string) =>
        (await call(server, 'login', { method: 'POST', body: { userName: 'courier1', password, imeCode: '' } })).body
          .success;
      // Both logins are compared in one object, so a failure shows at once which of the two went
      // wrong.
      expect({ valid: await loginWith(valid), refused: await loginWith(refused) }).toEqual({ valid: true, refused: false });
    } finally {
      await server.close();
    }
  });
});
