import Fastify from 'fastify';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/buildServer';
import { openDatabase } from '../server/db/openDatabase';
import { demoPlan, type PlannedOrder } from '../server/seed/demoPlan';
import { addOrders } from './fillLargeDatabase';
import { LARGE_DATABASE_PASSWORD } from './largeDatabase';

// Runs in its own process, so the load generator does not share an event loop with the servers it measures.
// Serves a bare route, a demo-sized database and a copy of the large database named on the command line,
// and a bare route that sends the bytes of the large database's order/all reply, to show what moving them
// costs the server and the load generator on their own.
export interface CourierTarget {
  base: string;
  token: string;
  // one of the logged-in courier's orders, for the detail route
  ordernumber: string;
  toDeliver: number;
  available: number;
  delivered: number;
}

export interface Targets {
  bareUrl: string;
  bareLargeBodyUrl: string;
  largeBodyBytes: number;
  // the demo data with orders added until its lists are as long as the large database's
  demo: CourierTarget;
  large: CourierTarget;
  // what was added to the demo data
  added: { available: number; delivered: number };
}

const DEMO_PASSWORD = 'bench-password';
// The delivered list covers today and the six days before it.
const DELIVERED_LIST_DAYS = 7;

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
}

async function listLengths(base: string, token: string) {
  return {
    toDeliver: countOf(await succeeded(`${base}order/myorder`, token)),
    available: countOf(await succeeded(`${base}order/all`, token)),
    delivered: countOf(await succeeded(`${base}order/deliveredorders`, token)),
  };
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
  return { app, target: { base, token, ordernumber, ...(await listLengths(base, token)) } };
}

// Orders in the demo's own mix of boxes and urgency: available ones, and courier1's deliveries spread
// over the days the delivered list covers.
function ordersToAdd(available: number, delivered: number): PlannedOrder[] {
  const availableShapes = demoPlan.filter((order) => order.state === 'available');
  const deliveredShapes = demoPlan.filter((order) => order.state === 'delivered');
  return [
    ...Array.from({ length: available }, (_, i) => availableShapes[i % availableShapes.length]),
    ...Array.from({ length: delivered }, (_, i): PlannedOrder => {
      const { urgent, boxes } = deliveredShapes[i % deliveredShapes.length];
      return { state: 'delivered', courier: 0, urgent, boxes, daysAgo: i % DELIVERED_LIST_DAYS };
    }),
  ];
}

// Compared like with like, the two databases send courier1 the same lists; the large one differs by its
// history and its couriers, which is what the comparison is about.
async function demoSizedTarget(dbFile: string, large: CourierTarget) {
  const demo = await courierTarget(dbFile, DEMO_PASSWORD);
  const added = {
    available: Math.max(0, large.available - demo.target.available),
    delivered: Math.max(0, large.delivered - demo.target.delivered),
  };
  // Through a connection of its own, as another back-office writer would; the server sees the new rows.
  const db = openDatabase(dbFile);
  try {
    addOrders(db, ordersToAdd(added.available, added.delivered), Date.now());
  } finally {
    db.close();
  }
  Object.assign(demo.target, await listLengths(demo.target.base, demo.target.token));
  return { ...demo, added };
}

async function start(largeFile: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-bench-'));
  // A copy, so start-up and logins never change the cached file.
  copyFileSync(largeFile, join(dir, 'large.db'));
  const large = await courierTarget(join(dir, 'large.db'), LARGE_DATABASE_PASSWORD);
  const demo = await demoSizedTarget(join(dir, 'demo.db'), large.target);
  const availableReply = await fetch(`${large.target.base}order/all`, {
    headers: { Authorization: `Bearer ${large.target.token}` },
  });
  const largeBody = Buffer.from(await availableReply.arrayBuffer());
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, message: '', data: null }));
  bare.get('/bare-large-body', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(largeBody),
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
    largeBodyBytes: largeBody.length,
    demo: demo.target,
    large: large.target,
    added: demo.added,
  };
  process.send?.(targets);
}

start(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
