import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { AddressLimitPolicy } from './auth/addressLimit';
import { createDeviceCookies, DEFAULT_DEVICE_TRUST_DAYS } from './auth/deviceCookie';
import { createLoginGuard, defaultLoginTurnLimits, type LoginTurnLimits } from './auth/loginGuard';
import type { ThrottlePolicy } from './auth/loginThrottle';
import { registerRequireCourier } from './auth/requireCourier';
import { storedKey } from './auth/signingKey';
import { openDatabase } from './db/openDatabase';
import { replyToClientError } from './http/clientErrors';
import { capConnections, defaultConnectionLimits, timeoutOptions, type ConnectionLimits } from './http/connectionLimits';
import { registerContentTypeListFix } from './http/contentType';
import { developmentOrigins, listedOrigins } from './http/allowedOrigins';
import { createCors } from './http/cors';
import { frameworkErrorReply, registerErrorReplies } from './http/errorReplies';
import { registerNoStore } from './http/noStore';
import { registerImageRoutes } from './routes/imageRoutes';
import { lanAddresses } from './network/lanAddresses';
import { registerLabelRoutes } from './routes/labelRoutes';
import { DEFAULT_REPEAT_WINDOW_SECONDS } from './orders/doneCalls';
import { DEFAULT_DOOR_CHECK_AFTER_SECONDS } from './orders/registerBox';
import { registerLoginRoute } from './routes/loginRoute';
import { registerOrderActionRoutes } from './routes/orderActionRoutes';
import { registerOrderListRoutes } from './routes/orderListRoutes';
import { registerProfileRoutes } from './routes/profileRoutes';
import type { RouteContext } from './routes/routeContext';
import { prepareDemoData } from './seed/seedDemoData';
import { servedData, type ServedData } from './servedData';
import { systemClock, type Clock } from './time/clock';

declare module 'fastify' {
  interface FastifyInstance {
    // what the file holds and what is served for it, for the start banner
    servedData(): ServedData;
  }
}

export interface ServerOptions {
  dbFile: string;
  demoPassword: string;
  tokenTtlHours: number;
  // a box cannot be checked at the door this soon after its pickup; 0 turns the rule off
  doorCheckAfterSeconds?: number;
  // a hand-over or door check repeated by its courier this soon gets its first reply again; 0: never
  repeatWindowSeconds?: number;
  clock?: Clock;
  // off unless asked for; when on, credentials are redacted
  logLevel?: 'error' | 'warn' | 'info';
  // where log lines go when logging is on; standard output by default
  logStream?: { write(line: string): void };
  // failures of one user name from one client address
  throttlePolicy?: ThrottlePolicy;
  // failures from one client address across all user names
  addressLimitPolicy?: AddressLimitPolicy;
  // password checks under way at once, and the logins waiting for one
  loginTurnLimits?: Partial<LoginTurnLimits>;
  // how long a phone stays exempt from its address's failure count after its last login
  deviceTrustDays?: number;
  // signs the trusted-device cookies; by default a key the server makes once and keeps in the database file
  deviceCookieKey?: string;
  connectionLimits?: Partial<ConnectionLimits>;
  // exact origins whose pages may read the replies; by default the web app's development origins
  corsOrigins?: readonly string[];
  // box label pages on or off; by default served while the file holds the demo data
  labelPages?: boolean;
}

const BODY_LIMIT_BYTES = 32 * 1024;

function loggerOptions({ logLevel, logStream }: ServerOptions): FastifyServerOptions['logger'] {
  if (logLevel === undefined) return false;
  const redact = [
    'req.headers.authorization',
    'req.headers.cookie',
    'req.body.password',
    'res.body.value.access_token',
  ];
  return logStream ? { level: logLevel, redact, stream: logStream } : { level: logLevel, redact };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbFile);
  await prepareDemoData(db, options.demoPassword, clock());

  const limits = { ...defaultConnectionLimits, ...options.connectionLimits };
  const cors = createCors(
    options.corsOrigins ? listedOrigins(options.corsOrigins) : developmentOrigins(lanAddresses()),
  );
  const app = Fastify({
    logger: loggerOptions(options),
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    frameworkErrors: frameworkErrorReply(cors),
    // client addresses are the sockets' own: no forwarding header is believed
    trustProxy: false,
    clientErrorHandler: replyToClientError,
    ...timeoutOptions(limits),
  });
  capConnections(app.server, limits, clock);
  app.decorate('servedData', () => servedData(db, options.labelPages));
  app.addHook('onClose', async () => {
    db.close();
  });

  const context: RouteContext = {
    db,
    clock,
    tokenTtlMs: options.tokenTtlHours * 3_600_000,
    doorCheckAfterMs: (options.doorCheckAfterSeconds ?? DEFAULT_DOOR_CHECK_AFTER_SECONDS) * 1000,
    repeatWindowMs: (options.repeatWindowSeconds ?? DEFAULT_REPEAT_WINDOW_SECONDS) * 1000,
    loginGuard: createLoginGuard(clock, options.throttlePolicy, options.addressLimitPolicy, {
      ...defaultLoginTurnLimits,
      ...options.loginTurnLimits,
    }),
    deviceCookies: createDeviceCookies(
      options.deviceCookieKey === undefined ? storedKey(db, 'device-cookies') : Buffer.from(options.deviceCookieKey),
      (options.deviceTrustDays ?? DEFAULT_DEVICE_TRUST_DAYS) * 86_400_000,
    ),
  };

  registerErrorReplies(app);
  registerNoStore(app);
  cors.register(app);
  registerContentTypeListFix(app);

  await app.register(
    async (api) => {
      registerLoginRoute(api, context);
      await api.register(async (secured) => {
        registerRequireCourier(secured, db, clock);
        registerOrderListRoutes(secured, context);
        registerOrderActionRoutes(secured, context);
        registerProfileRoutes(secured, context);
      });
    },
    { prefix: '/api' },
  );
  registerImageRoutes(app, context);
  registerLabelRoutes(app, context, options.labelPages);

  return app;
}
