/*
 * Checks which lines the start banner shows for each pairing of data file and label setting. Each
 * case prepares a database file, builds a server on it and passes what that server reports to the
 * banner function, so the decision is tested along with the text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './buildServer';
import { startupBanner } from './startupBanner';
import { writeOwnDataFile } from './testing/ownDataFile';

const DEMO_PASSWORD = 'printed-demo-password';
/**
 * Appears only in the text: the server is built but never told to listen.
 */
const PORT = 8884;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-banner-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The banner as `npm run server` prints it for a file and a LABEL_PAGES setting.
async function bannerFor(kind: 'demo' | 'own', labelPages: boolean | undefined): Promise<string> {
  const dbFile = join(dir, 'courier.db');
  // Written before the server is built, since the server opens this file. In the demo case there
  // is no file yet.
  if (kind === 'own') await writeOwnDataFile(dbFile, Date.now());
  const app = await buildServer({ dbFile, demoPassword: DEMO_PASSWORD, tokenTtlHours: 1, labelPages });
  try {
    return startupBanner({ port: PORT, dbFile, demoPassword: DEMO_PASSWORD, ...app.servedData() });
  } finally {
    await app.close();
  }
}

describe('the start banner', () => {
  // With no setting the label line follows the data; true or false overrides it either way. The
  // logins follow the data alone.
  it.each([
    ['the demo data', 'demo', undefined, { logins: true, labels: true }],
    ['the demo data with LABEL_PAGES=off', 'demo', false, { logins: true, labels: false }],
    ['a file of own data', 'own', undefined, { logins: false, labels: false }],
    ['a file of own data with LABEL_PAGES=on', 'own', true, { logins: false, labels: true }],
  ] as const)('on %s', async (_name, kind, labelPages, expected) => {
    const banner = await bannerFor(kind, labelPages);
    expect(banner).toContain(`http://localhost:${PORT}/api/`);
    expect(banner).toContain(join(dir, 'courier.db'));
    // Compared as one object, so a failure shows all three flags. The password must appear exactly
    // when the logins do.
    expect({
      logins: banner.includes('courier1, courier2, courier3'),
      password: banner.includes(DEMO_PASSWORD),
      labels: banner.includes(`http://localhost:${PORT}/labels`),
    }).toEqual({ logins: expected.logins, password: expected.logins, labels: expected.labels });
  });
});
