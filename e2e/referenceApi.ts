import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/buildServer';
import { demoCouriers } from '../server/seed/demoCatalog';
import type { ApiBackend } from './browserFlows';
import { e2eSettings } from './e2eSettings';

export const referencePassword = 'e2e-password';

export type ReferenceApi = ApiBackend & {
  /** The demo couriers' user names; each logs in with `referencePassword`. */
  userNames: string[];
  /** Moves the server's clock forward without waiting (token expiry, day boundaries). */
  advance(ms: number): void;
  /** Starts the server afresh, as `reset` does, with the given settings; the next flow gets the defaults again. */
  restart(settings: ReferenceSettings): Promise<void>;
};

export type ReferenceSettings = { doorCheckAfterSeconds?: number };

type Running = { app: FastifyInstance; dir: string };

export type ReferenceApiOptions = {
  /** The API port when absent; 0 for any free port, for a server that sits behind something else. */
  port?: number;
};

/**
 * The reference server in-process on the API port, with its demo data in a temp database. Every flow
 * gets a fresh database, so an arrangement saved or a box picked up in one flow is not seen by the next.
 */
export async function startReferenceApi({ port = e2eSettings.apiPort }: ReferenceApiOptions = {}): Promise<ReferenceApi> {
  let offset = 0;
  let running: Running | undefined;

  async function start({ doorCheckAfterSeconds }: ReferenceSettings = {}): Promise<Running> {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-e2e-'));
    const app = await buildServer({
      dbFile: path.join(dir, 'courier.db'),
      demoPassword: referencePassword,
      tokenTtlHours: 12,
      doorCheckAfterSeconds,
      clock: () => Date.now() + offset,
    });
    await app.listen({ port, host: '127.0.0.1' });
    return { app, dir };
  }

  async function stop(): Promise<void> {
    if (!running) return;
    const { app, dir } = running;
    running = undefined;
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  running = await start();
  return {
    // A server on any free port gets another one at each reset.
    get url() {
      return running ? `http://localhost:${(running.app.server.address() as AddressInfo).port}/api/` : e2eSettings.apiUrl;
    },
    userNames: demoCouriers.map((courier) => courier.username),
    advance: (ms) => {
      offset += ms;
    },
    reset: async () => {
      await stop();
      offset = 0;
      running = await start();
    },
    restart: async (settings) => {
      await stop();
      offset = 0;
      running = await start(settings);
    },
    close: stop,
  };
}
