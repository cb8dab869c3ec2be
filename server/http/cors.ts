import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The web build fetches with credentials from another origin, which rules out "*" for the origin and
// for the header list. Echoing any origin is safe here because the server authenticates by the bearer
// header only: it sets and reads no cookies, so a foreign page gains nothing it could not send itself.
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Access-Control-Allow-Headers';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

export function applyCorsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  reply.header('Vary', 'Origin');
  if (origin === undefined) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    applyCorsHeaders(request, reply);
  });
  app.options('/*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS)
      .code(204)
      .send();
  });
}
