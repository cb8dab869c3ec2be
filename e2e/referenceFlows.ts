import { submitLogin, waitForMainRoute } from './appScreens';
import type { AppPage } from './browser';
import type { BrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { referencePassword, type ReferenceApi } from './referenceApi';

export type ServerOrder = { ordernumber: string; orderid: number; boxqty: number; boxcount?: number };
export type ServerBuckets = { urgent: ServerOrder[]; simple: ServerOrder[]; progress: number };
export type ServerDetail = {
  order: { orderid: number; ordernumber: string; status: number; boxqty: number; statusnm: string; address: string };
  packs: { packid: number; ischecked: number }[];
  products: { name: string; skucd: string }[];
};

/** Logs the first demo courier in through the app's own form and yields the token the app stored. */
export async function logInAsCourier(flows: BrowserFlows<ReferenceApi>): Promise<{ app: AppPage; token: string }> {
  const app = await flows.open();
  await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
  await waitForMainRoute(app.page);
  const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
  return { app, token };
}

/** A token of the courier's own, from a login past the app. */
export async function loginToken(flows: BrowserFlows<ReferenceApi>, userName: string): Promise<string> {
  const reply = await fetch(`${flows.api.url}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: referencePassword, imeCode: '' }),
  });
  return ((await reply.json()) as { value: { access_token: string } }).value.access_token;
}

/** What the server itself holds, read past the app with the courier's token. */
export async function serverData<T>(flows: BrowserFlows<ReferenceApi>, token: string, endpoint: string): Promise<T> {
  const reply = await fetch(`${flows.api.url}${endpoint}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/** An order available for pickup, of several boxes, as the server lists it for the courier. */
export async function availableOrderOfSeveralBoxes(flows: BrowserFlows<ReferenceApi>, token: string): Promise<ServerOrder> {
  const available = await serverData<ServerBuckets>(flows, token, 'order/all');
  const order = [...available.simple, ...available.urgent].find((candidate) => candidate.boxqty >= 2);
  if (!order) throw new Error('the demo data holds no available order of several boxes');
  return order;
}

/** The order among the courier's orders to deliver, as the server lists it; undefined when it is not there. */
export async function myOrderOf(flows: BrowserFlows<ReferenceApi>, token: string, ordernumber: string): Promise<ServerOrder | undefined> {
  const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
  return [...mine.urgent, ...mine.simple].find((order) => order.ordernumber === ordernumber);
}
