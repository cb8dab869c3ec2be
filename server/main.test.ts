/*
 * Runs main.ts as a child process and judges it from outside, by its output, its HTTP replies and
 * its exit code. One run logs in and reads the order list, the other must stop on a database file
 * with text in a number column. Each has its own temporary directory and free port, and removes
 * the directory afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeOlderFile } from './testing/olderFile';

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    // Port 0 makes the system pick a free port. It is read before the probe closes and handed out
    // only after, so the child can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('npm run server', () => {
  it('starts from the environment, prints where and how to log in, and answers in its own time zone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'courier-main-'));
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: String(port), DB_FILE: join(dir, 'c.db'), DEMO_PASSWORD: 'p@ss word', TZ: 'Asia/Ulaanbaatar' },
    });
    let output = '';
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          // Output is gathered because a chunk may end in the middle of the awaited words.
          output += chunk;
          if (output.includes('Demo logins')) resolve();
        });
        // An exit before the banner fails the test at once; after the promise has resolved, this
        // rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(output).toContain(`http://localhost:${port}/api/`);
      expect(output).toMatch(/courier1, courier2, courier3/);
      expect(output).toContain('p@ss word');

      const base = `http://127.0.0.1:${port}/api/`;
      const login = await fetch(`${base}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json, text/plain, */*' },
        body: JSON.stringify({ userName: 'courier2', password: 'p@ss word', imeCode: '' }),
      }).then((r) => r.json());
      const headers = { Authorization: `Bearer ${login.value.access_token}` };
      const list = await fetch(`${base}order/all`, { headers }).then((r) => r.json());
      // The offset comes from the TZ given to the child, so the zone of the machine running the
      // test does not matter.
      expect(list.data.simple[0].statusdate).toMatch(/\+08:00$/);
    } finally {
      // Listens before the signal is sent, so the exit cannot be missed. A process ended by the
      // signal itself would report null, so 0 means that main shut down by its own handling.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run server on a file holding a value of the wrong type', () => {
  it('refuses to start, naming the row', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'courier-main-'));
    try {
      const dbFile = join(dir, 'c.db');
      let ordernumber = '';
      await writeOlderFile(dbFile, 5, (db) => {
        ordernumber = db.prepare('SELECT ordernumber FROM orders WHERE status = 10 LIMIT 1').pluck().get() as string;
        // The text starts with a digit, so a lenient parse would read it as 2; the start must
        // refuse it instead.
        db.prepare("UPDATE orders SET boxqty = '2 хайрцаг' WHERE ordernumber = ?").run(ordernumber);
      });
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
        env: { ...process.env, PORT: String(await freePort()), DB_FILE: dbFile },
      });
      let errors = '';
      child.stderr.on('data', (chunk) => {
        errors += chunk;
      });
      expect(await new Promise((resolve) => child.once('exit', resolve))).toBe(1);
      expect(errors).toContain(`(ordernumber "${ordernumber}"): boxqty "2 хайрцаг" is not a whole number`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
