import Fastify from 'fastify';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/buildServer';
import { LARGE_DATABASE_PASSWORD } from './largeDatabase';

// Runs in its own process, so the load generator does not share an event loop with the servers it measures.
// Serves a bare route, a fresh demo database and a copy of the large database named on the command line,
// and a bare route that sends the bytes of the large database's order/all reply, to show what moving them
// costs the server and the load generator on their own.
export interface CourierTarget {
  base: string;
  token: string;
  // one of the logged-in courier's orders, for the detail route
  ordernumber: string;
  toDeliver: number;
  available: number;
}

export interface Targets {
  bareUrl: string;
  bareLargeBodyUrl: string;
  largeBodyBytes: number;
  demo: CourierTarget;
  large: CourierTarget;
}

const DEMO_PASSWORD = 'bench-password';

const urlOf = (app: FastifyInstance, path: string) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${path}`;

async function succeeded(url: string, token: string) {
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
  if (reply.success !== true) throw new Error(`${url} failed: ${reply.message}`);
  return reply.data;
}

const countOf = (buckets: { urgent: unknown[]; simple: unknown[] }) => buckets.urgent.length + buckets.simple.length;

interface StartedTarget {
  app: FastifyInstance;
  target: CourierTarget;
  // the order/all reply body as sent
  availableBody: Buffer;
}

async function courierTarget(dbFile: string, password: string): Promise<StartedTarget> {
  const app = await buildServer({ dbFile, demoPassword: DEMO_PASSWORD, tokenTtlHours: 1 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = urlOf(app, '/api/');
  const login = await fetch(`${base}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'courier1', password, imeCode: '' }),
  }).then((r) => r.json());
  const token: string = login.value.access_token;
  const mine = await succeeded(`${base}order/myorder`, token);
  const ordernumber: string = mine.urgent[0].ordernumber;
  // A detail that failed would be a fast "not found", not the route meant to be measured.
  await succeeded(`${base}order/detail/${encodeURIComponent(ordernumber)}`, token);
  const available = countOf(await succeeded(`${base}order/all`, token));
  const availableReply = await fetch(`${base}order/all`, { headers: { Authorization: `Bearer ${token}` } });
  const availableBody = Buffer.from(await availableReply.arrayBuffer());
  return { app, target: { base, token, ordernumber, toDeliver: countOf(mine), available }, availableBody };
}

async function start(largeFile: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-bench-'));
  const demo = await courierTarget(join(dir, 'demo.db'), DEMO_PASSWORD);
  // A copy, so start-up and logins never change the cached file.
  copyFileSync(largeFile, join(dir, 'large.db'));
  const large = await courierTarget(join(dir, 'large.db'), LARGE_DATABASE_PASSWORD);
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, message: '', data: null }));
  bare.get('/bare-large-body', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(large.availableBody),
  );
  await bare.listen({ port: 0, host: '127.0.0.1' });

  process.on('disconnect', () => {
    Promise.all([bare.close(), demo.app.close(), large.app.close()]).finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  const targets: Targets = {
    bareUrl: urlOf(bare, '/bare'),
    bareLargeBodyUrl: urlOf(bare, '/bare-large-body'),
    largeBodyBytes: large.availableBody.length,
    demo: demo.target,
    large: large.target,
  };
  process.send?.(targets);
}

start(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
