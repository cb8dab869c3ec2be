export const LABELS_PATH = '/labels';

declare module 'fastify' {
  interface FastifyContextConfig {
    // set on the label pages' routes, which never get a CORS grant
    labelPage?: boolean;
  }
}

// Read from the route the router matched, after it decoded the path: the raw URL may spell the same
// route with percent escapes ("/%6Cabels").
export const isLabelRoute = (routeConfig: { labelPage?: boolean } | undefined): boolean => routeConfig?.labelPage === true;
