import type { FastifyInstance } from 'fastify';

import { strictQueryValues } from '../http/strictQuery';
import { handOver } from '../orders/handOver';
import { registerBox } from '../orders/registerBox';
import { sortOrders } from '../orders/sortOrders';
import type { RouteContext } from './routeContext';

// A whole list of a courier's orders: 80,000 ids in their longest form ("123456789",), where any other
// request keeps to the server's 32 KB.
const SORT_BODY_LIMIT_BYTES = 1024 * 1024;

export function registerOrderActionRoutes(app: FastifyInstance, { db, clock, doorCheckAfterMs, repeatWindowMs }: RouteContext): void {
  app.post('/order/sortorder', { bodyLimit: SORT_BODY_LIMIT_BYTES }, async (request) =>
    sortOrders(db, request.courierId, request.body),
  );

  // The app sends "/" between the order id and "?desc="; the router ignores trailing slashes.
  // The last path values are optional, so an empty typed value gets a message rather than a bare 404.
  app.get<{ Params: { orderid?: string } }>('/order/handtoover/:orderid?', async (request) =>
    handOver(db, request.courierId, request.params.orderid ?? '', strictQueryValues(request.url, 'desc'), clock(), repeatWindowMs),
  );

  app.get<{ Params: { ordernumber: string; box?: string } }>('/order/getpackage/:ordernumber/:box?', async (request) =>
    registerBox(db, request.courierId, request.params.ordernumber, request.params.box ?? '', clock(), {
      doorCheckAfterMs,
      repeatWindowMs,
    }),
  );
}
