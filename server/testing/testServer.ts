/*
 * Starts a real server on a loopback port with a clock that tests can move, and removes its temp
 * folder on close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../buildServer';

export const TEST_PASSWORD = 'test-password';

export interface TestServer {
  baseUrl: string;
  // a fresh file in a temp folder, unless the overrides name one
  dbFile: string;
  // moves the server's clock forward without waiting
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-server-'));
  const dbFile = overrides.dbFile ?? join(dir, 'courier.db');
  let offset = 0;
  const app = await buildServer({
    dbFile,
    demoPassword: TEST_PASSWORD,
    tokenTtlHours: 12,
    // Reads the offset at each call, so advance takes effect at once. An overriding clock replaces
    // this one, and advance then changes nothing.
    clock: () => Date.now() + offset,
    ...overrides,
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dbFile,
    advance: (ms) => {
      offset += ms;
    },
    // Removes only its own folder: a database file named by the caller stays for a later start.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
