import type { LoginGuard } from '../auth/loginGuard';
import type { Db } from '../db/openDatabase';
import type { Clock } from '../time/clock';

export interface RouteContext {
  db: Db;
  clock: Clock;
  tokenTtlMs: number;
  loginGuard: LoginGuard;
}
