import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeOwnDataFile } from './testing/ownDataFile';
import { startTestServer } from './testing/testServer';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-labels-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const firstOrderNumber = (dbFile: string): string => {
  const db = new Database(dbFile, { readonly: true });
  try {
    return (db.prepare('SELECT ordernumber FROM orders ORDER BY id LIMIT 1').get() as { ordernumber: string }).ordernumber;
  } finally {
    db.close();
  }
};

describe('box label pages', () => {
  it.each([
    ['the demo data', 'demo', undefined, true],
    ['the demo data with LABEL_PAGES=off', 'demo', false, false],
    ['a file of own data', 'own', undefined, false],
    ['a file of own data with LABEL_PAGES=on', 'own', true, true],
  ] as const)('on %s: served %s', async (_name, kind, labelPages, served) => {
    const dbFile = join(dir, 'courier.db');
    if (kind === 'own') await writeOwnDataFile(dbFile, Date.now());
    const server = await startTestServer({ dbFile, labelPages });
    try {
      for (const path of ['/labels', `/labels/${firstOrderNumber(dbFile)}`]) {
        const response = await fetch(`${server.baseUrl}${path}`);
        expect({ path, status: response.status }).toEqual({ path, status: served ? 200 : 404 });
        if (served) expect(await response.text()).toMatch(/^<!doctype html>/);
        else expect(await response.json()).toEqual({ success: false, message: 'Хүссэн зам олдсонгүй', data: null });
      }
    } finally {
      await server.close();
    }
  });
});
