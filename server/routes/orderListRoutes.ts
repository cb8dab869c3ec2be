/*
 * Answers the courier's order lists and the detail of one order. Every handler works for
 * request.courierId, which must be set before it runs; the lists also carry today's progress.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';
import { messages } from '../http/messages';
import { createAvailableList, JSON_CONTENT_TYPE } from '../orders/availableList';
import { toBuckets } from '../orders/buckets';
import { orderDetail } from '../orders/orderDetail';
import { deliveredSince, ordersToDeliver } from '../orders/orderRows';
import { todayProgress } from '../orders/progress';
import { addDays, startOfDay } from '../time/dates';
import type { RouteContext } from './routeContext';

// The delivered list covers today and the six days before it.
const DELIVERED_LIST_DAYS = 7;

export function registerOrderListRoutes(app: FastifyInstance, { db, clock }: RouteContext): void {
  const available = createAvailableList(db);
  app.get('/order/all', async (request, reply) => {
    const progress = todayProgress(db, request.courierId, clock());
    // The type is set by hand because Fastify does not label a ready-made string or buffer as
    // JSON.
    return reply.type(JSON_CONTENT_TYPE).send(available.replyBody(progress));
  });

  app.get('/order/myorder', async (request) => {
    const progress = todayProgress(db, request.courierId, clock());
    return ok(toBuckets(ordersToDeliver(db, request.courierId), progress), messages.ok);
  });

  app.get('/order/deliveredorders', async (request) => {
    // One clock reading serves both the list's window and the progress, so a request at midnight
    // cannot mix two days.
    const now = clock();
    // 1 - 7 is -6: on 10 June the list starts with 4 June, and today is its seventh day.
    const since = addDays(startOfDay(now), 1 - DELIVERED_LIST_DAYS);
    const rows = deliveredSince(db, request.courierId, since);
    return ok(toBuckets(rows, todayProgress(db, request.courierId, now)), messages.ok);
  });

  // Optional, so an empty typed order number gets a message rather than a bare 404.
  app.get<{ Params: { ordernumber?: string } }>('/order/detail/:ordernumber?', async (request) =>
    orderDetail(db, request.courierId, request.params.ordernumber ?? ''),
  );
}
