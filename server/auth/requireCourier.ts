/*
 * Puts a login check in front of the routes of the given scope. A hook takes the bearer token from
 * the Authorization header, looks up its unexpired session and leaves the courier's id on the
 * request for the handlers; without a session it answers 401.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/openDatabase';
import { fail } from '../http/envelope';
import { messages } from '../http/messages';
import type { Clock } from '../time/clock';
import { courierOfToken } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    courierId: number;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function registerRequireCourier(scope: FastifyInstance, db: Db, clock: Clock): void {
  // 0 is only a placeholder: the hook below sets the real id or ends the request before a handler
  // could read it.
  scope.decorateRequest('courierId', 0);
  // onRequest runs before the body is read, so anonymous requests cost no parsing.
  scope.addHook('onRequest', async (request, reply) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const courierId = token === undefined ? undefined : courierOfToken(db, token, clock());
    if (courierId === undefined) {
      // Returning the reply from an async hook tells Fastify the request is answered, so no
      // handler runs.
      return reply.code(401).send(fail(messages.unauthorized));
    }
    request.courierId = courierId;
    return undefined;
  });
}
