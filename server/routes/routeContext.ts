import type { DeviceCookies } from '../auth/deviceCookie';
import type { LoginGuard } from '../auth/loginGuard';
import type { Db } from '../db/openDatabase';
import type { Clock } from '../time/clock';

export interface RouteContext {
  db: Db;
  clock: Clock;
  tokenTtlMs: number;
  // a door check of a box received less than this before is refused; 0: never
  doorCheckAfterMs: number;
  // a hand-over or door check repeated by its courier this soon gets its first reply again; 0: never
  repeatWindowMs: number;
  loginGuard: LoginGuard;
  deviceCookies: DeviceCookies;
}
