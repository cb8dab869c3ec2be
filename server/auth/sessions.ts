import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';

// Only the hash is stored, so a copy of the database file cannot be replayed as tokens.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(db: Db, courierId: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
    prepared(db, 'INSERT INTO sessions (token_hash, courier_id, expires_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      courierId,
      now + ttlMs,
    );
  })();
  return token;
}

// Runs on every authorised request, so its statement comes from the cache. The join refuses the token
// of a courier deleted without the cascade (a tool that leaves foreign keys off leaves his sessions).
export function courierOfToken(db: Db, token: string, now: number): number | undefined {
  const row = prepared(
    db,
    'SELECT couriers.id AS courier_id FROM sessions JOIN couriers ON couriers.id = sessions.courier_id ' +
      'WHERE sessions.token_hash = ? AND sessions.expires_at > ?',
  ).get(hashToken(token), now) as { courier_id: number } | undefined;
  return row?.courier_id;
}
