import type { FastifyInstance } from 'fastify';

import { prepared } from '../db/prepared';
import { labelIndexPage, labelPage } from '../labels/labelPages';
import { LABELS_PATH } from '../labels/labelPaths';
import { orderByNumber, type OrderRow } from '../orders/orderRows';
import { isDemoOrder } from '../seed/demoMarker';
import { labelPagesOn } from '../servedData';
import type { RouteContext } from './routeContext';

// Demo helper pages: QR codes to hold in front of the scanner. While they are off they answer like
// any unknown path. Served for the demo data alone, they show the demo's own orders only: real orders
// added to that file keep their customers' addresses off a page without a login.
export function registerLabelRoutes(app: FastifyInstance, { db }: RouteContext, setting: boolean | undefined): void {
  const served = (): boolean => labelPagesOn(db, setting);
  const everyOrder = setting === true ? 1 : 0;
  const config = { labelPage: true };

  // No preflight is ever granted for them; these outrank the catch-all preflight route.
  app.options(LABELS_PATH, { config }, async (_request, reply) => reply.callNotFound());
  app.options(`${LABELS_PATH}/*`, { config }, async (_request, reply) => reply.callNotFound());

  app.get(LABELS_PATH, { config }, async (_request, reply) => {
    if (!served()) return reply.callNotFound();
    const orders = prepared(
      db,
      'SELECT * FROM orders WHERE ? OR id IN (SELECT order_id FROM demo_orders) ORDER BY status, id',
    ).all(everyOrder) as OrderRow[];
    return reply.type('text/html; charset=utf-8').send(labelIndexPage(orders));
  });

  app.get<{ Params: { ordernumber: string } }>(`${LABELS_PATH}/:ordernumber`, { config }, async (request, reply) => {
    if (!served()) return reply.callNotFound();
    const order = orderByNumber(db, request.params.ordernumber);
    const shown = order !== undefined && (everyOrder === 1 || isDemoOrder(db, order.id));
    if (!shown) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Захиалга олдсонгүй</p>');
    return reply.type('text/html; charset=utf-8').send(await labelPage(order));
  });
}
