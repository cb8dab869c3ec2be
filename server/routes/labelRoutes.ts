import type { FastifyInstance } from 'fastify';

import { prepared } from '../db/prepared';
import { labelIndexPage, labelPage } from '../labels/labelPages';
import { orderByNumber, type OrderRow } from '../orders/orderRows';
import type { RouteContext } from './routeContext';

// Demo helper pages: QR codes to hold in front of the scanner. They need no login.
export function registerLabelRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/labels', async (_request, reply) => {
    const orders = prepared(db, 'SELECT * FROM orders ORDER BY status, id').all() as OrderRow[];
    return reply.type('text/html; charset=utf-8').send(labelIndexPage(orders));
  });

  app.get<{ Params: { ordernumber: string } }>('/labels/:ordernumber', async (request, reply) => {
    const order = orderByNumber(db, request.params.ordernumber);
    if (!order) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Захиалга олдсонгүй</p>');
    return reply.type('text/html; charset=utf-8').send(await labelPage(order));
  });
}
