import type { FastifyInstance } from 'fastify';

import { strictQueryValues } from '../http/strictQuery';
import { handOver } from '../orders/handOver';
import { registerBox } from '../orders/registerBox';
import { sortOrders } from '../orders/sortOrders';
import type { RouteContext } from './routeContext';

export function registerOrderActionRoutes(app: FastifyInstance, { db, clock, doorCheckAfterMs }: RouteContext): void {
  app.post('/order/sortorder', async (request) => sortOrders(db, request.courierId, request.body));

  // The app sends "/" between the order id and "?desc="; the router ignores trailing slashes.
  // The last path values are optional, so an empty typed value gets a message rather than a bare 404.
  app.get<{ Params: { orderid?: string } }>('/order/handtoover/:orderid?', async (request) =>
    handOver(db, request.courierId, request.params.orderid ?? '', strictQueryValues(request.url, 'desc'), clock()),
  );

  app.get<{ Params: { ordernumber: string; box?: string } }>('/order/getpackage/:ordernumber/:box?', async (request) =>
    registerBox(db, request.courierId, request.params.ordernumber, request.params.box ?? '', clock(), doorCheckAfterMs),
  );
}
