import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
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
  /** The port the server listens on: the API port, unless another was asked for. */
  port(): number;
};

export type ReferenceApiOptions = {
  /** 0 for any free port (a proxy then stands on the API port); the API port when absent. */
  port?: number;
};

type Running = { app: FastifyInstance; dir: string };

/**
 * The reference server in-process on the API port, with its demo data in a temp database. Every flow
 * gets a fresh database, so an arrangement saved or a box picked up in one flow is not seen by the next.
 */
export async function startReferenceApi({ port = e2eSettings.apiPort }: ReferenceApiOptions = {}): Promise<ReferenceApi> {
  let offset = 0;
  let running: Running | undefined;

  async function start(): Promise<Running> {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-e2e-'));
    const app = await buildServer({
      dbFile: path.join(dir, 'courier.db'),
      demoPassword: referencePassword,
      tokenTtlHours: 12,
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
    url: e2eSettings.apiUrl,
    userNames: demoCouriers.map((courier) => courier.username),
    advance: (ms) => {
      offset += ms;
    },
    port: () => (running?.app.server.address() as AddressInfo).port,
    reset: async () => {
      await stop();
      offset = 0;
      running = await start();
    },
    close: stop,
  };
}
