/*
 * Serves product pictures as PNGs, drawn on first request and then kept in memory while the server
 * runs.
 */
import type { FastifyInstance } from 'fastify';

import { prepared } from '../db/prepared';
import { fail } from '../http/envelope';
import { messages } from '../http/messages';
import { productImage } from '../images/productImage';
import type { RouteContext } from './routeContext';

export function registerImageRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const drawn = new Map<string, Buffer>();

  app.get<{ Params: { imgnm: string } }>('/images/:imgnm', async (request, reply) => {
    const { imgnm } = request.params;
    const known = prepared(db, 'SELECT 1 FROM products WHERE imgnm = ?').get(imgnm) !== undefined;
    if (!known) return reply.code(404).send(fail(messages.notFound));
    // Reached only for names found in products, so made-up names in the URL cannot fill the map.
    let png = drawn.get(imgnm);
    if (!png) {
      png = productImage(imgnm);
      drawn.set(imgnm, png);
    }
    // 86400 seconds lets a browser reuse its copy for a day.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
