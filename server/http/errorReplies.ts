import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cors } from './cors';
import { fail } from './envelope';
import { messages } from './messages';
import { forbidStoring } from './noStore';

const clientMessage = (statusCode: number): string =>
  statusCode === 413 ? messages.tooLarge : messages.badRequest;

// Errors Fastify raises before any hook runs (undecodable URL, overlong path value).
export const frameworkErrorReply =
  (cors: Cors) =>
  (_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    cors.applyHeaders(request, reply);
    forbidStoring(reply);
    reply.code(400).send(fail(messages.badRequest));
  };

// Client mistakes keep their 4xx code; anything else is logged and answered without internals.
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      reply.code(statusCode).send(fail(clientMessage(statusCode)));
      return;
    }
    request.log.error({ err: error }, 'request failed');
    reply.code(500).send(fail(messages.serverError));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(messages.notFound));
  });
}
