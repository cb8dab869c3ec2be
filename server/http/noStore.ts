import type { FastifyInstance, FastifyReply } from 'fastify';

// Replies carry customers' names, addresses and phone numbers: no HTTP cache, on a phone or between,
// may keep them. A route whose replies hold no customer's data may set its own value instead.
export const NO_STORE = 'no-store';

export const forbidStoring = (reply: FastifyReply): FastifyReply => reply.header('Cache-Control', NO_STORE);

export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    forbidStoring(reply);
  });
}
