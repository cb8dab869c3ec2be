import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLabelRoute } from '../labels/labelPaths';
import type { OriginCheck } from './allowedOrigins';

// The web build fetches with credentials from another origin, which rules out "*" for the origin and
// for the header list, so an allowed origin is echoed. Only the allowed origins get a grant: any other
// page could otherwise read every reply its visitor's browser can reach. Label pages never get one.
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Access-Control-Allow-Headers';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

export interface Cors {
  applyHeaders(request: FastifyRequest, reply: FastifyReply): void;
  register(app: FastifyInstance): void;
}

export function createCors(allowsOrigin: OriginCheck): Cors {
  const grants = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    return origin !== undefined && allowsOrigin(origin);
  };

  const applyHeaders = (request: FastifyRequest, reply: FastifyReply): void => {
    if (isLabelRoute(request.routeOptions.config)) return;
    reply.header('Vary', 'Origin');
    if (!grants(request)) return;
    reply.header('Access-Control-Allow-Origin', request.headers.origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
  };

  return {
    applyHeaders,
    register(app) {
      app.addHook('onRequest', async (request, reply) => {
        applyHeaders(request, reply);
      });
      app.options('/*', async (request, reply) => {
        if (grants(request)) {
          reply
            .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
            .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
            .header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
        }
        return reply.code(204).send();
      });
    },
  };
}
