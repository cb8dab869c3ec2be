/*
 * Answers the courier's two profile views, each worked out afresh from the database and the clock.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';
import { messages } from '../http/messages';
import { dashboard } from '../profile/dashboard';
import { performance } from '../profile/performance';
import type { RouteContext } from './routeContext';

export function registerProfileRoutes(app: FastifyInstance, { db, clock }: RouteContext): void {
  // The imported function hides the global performance object throughout this module.
  app.get('/profile/performance', async (request) =>
    ok(performance(db, request.courierId, clock()), messages.ok),
  );
  app.get('/profile/dashboard', async (request) => ok(dashboard(db, request.courierId, clock()), messages.ok));
}
