import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/buildServer';

// Runs in its own process, so the load generator does not share an event loop with the servers it measures.
export interface Targets {
  courierBase: string;
  bareUrl: string;
  token: string;
  ordernumber: string;
}

const PASSWORD = 'bench-password';

async function start(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-bench-'));
  const courier = await buildServer({ dbFile: join(dir, 'bench.db'), demoPassword: PASSWORD, tokenTtlHours: 1 });
  await courier.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, message: '', data: null }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const courierBase = `http://127.0.0.1:${(courier.server.address() as AddressInfo).port}/api/`;
  const login = await fetch(`${courierBase}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'courier1', password: PASSWORD, imeCode: '' }),
  }).then((r) => r.json());
  const token: string = login.value.access_token;
  const mine = await fetch(`${courierBase}order/myorder`, { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
    r.json(),
  );

  const targets: Targets = {
    courierBase,
    bareUrl: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`,
    token,
    ordernumber: mine.data.urgent[0].ordernumber,
  };
  process.on('disconnect', () => {
    Promise.all([courier.close(), bare.close()]).finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.(targets);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
