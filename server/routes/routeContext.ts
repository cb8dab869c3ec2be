import type { LoginThrottle } from '../auth/loginThrottle';
import type { Db } from '../db/openDatabase';
import type { Clock } from '../time/clock';

export interface RouteContext {
  db: Db;
  clock: Clock;
  tokenTtlMs: number;
  throttle: LoginThrottle;
}
