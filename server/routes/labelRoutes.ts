import type { FastifyInstance } from 'fastify';

import { prepared } from '../db/prepared';
import { labelIndexPage, labelPage } from '../labels/labelPages';
import { LABELS_PATH } from '../labels/labelPaths';
import { orderByNumber, type OrderRow } from '../orders/orderRows';
import { labelPagesOn } from '../servedData';
import type { RouteContext } from './routeContext';

// Demo helper pages: QR codes to hold in front of the scanner. While they are off they answer like
// any unknown path.
export function registerLabelRoutes(app: FastifyInstance, { db }: RouteContext, setting: boolean | undefined): void {
  const served = (): boolean => labelPagesOn(db, setting);
  const config = { labelPage: true };

  // No preflight is ever granted for them; these outrank the catch-all preflight route.
  app.options(LABELS_PATH, { config }, async (_request, reply) => reply.callNotFound());
  app.options(`${LABELS_PATH}/*`, { config }, async (_request, reply) => reply.callNotFound());

  app.get(LABELS_PATH, { config }, async (_request, reply) => {
    if (!served()) return reply.callNotFound();
    const orders = prepared(db, 'SELECT * FROM orders ORDER BY status, id').all() as OrderRow[];
    return reply.type('text/html; charset=utf-8').send(labelIndexPage(orders));
  });

  app.get<{ Params: { ordernumber: string } }>(`${LABELS_PATH}/:ordernumber`, { config }, async (request, reply) => {
    if (!served()) return reply.callNotFound();
    const order = orderByNumber(db, request.params.ordernumber);
    if (!order) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Захиалга олдсонгүй</p>');
    return reply.type('text/html; charset=utf-8').send(await labelPage(order));
  });
}
