import type { FastifyInstance } from 'fastify';

// The app's POSTs send "application/json, text/plain, */*" as Content-Type: an Accept-style list, not
// one media type, which Fastify refuses with 415. Its first entry names what the body really is.
function firstMediaType(header: string): string {
  return header.split(',')[0].trim();
}

export function registerContentTypeListFix(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers['content-type'];
    if (header !== undefined && header.includes(',')) {
      request.headers['content-type'] = firstMediaType(header);
    }
  });
}
