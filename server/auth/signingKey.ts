import { randomBytes } from 'node:crypto';

import type { Db } from '../db/openDatabase';

const KEY_BYTES = 32;

// The key under this name, made once and kept in the file, so what it signed stays valid across restarts.
export function storedKey(db: Db, name: string): Buffer {
  const insert = db.prepare('INSERT INTO server_keys (name, key) VALUES (?, ?) ON CONFLICT (name) DO NOTHING');
  insert.run(name, randomBytes(KEY_BYTES));
  return (db.prepare('SELECT key FROM server_keys WHERE name = ?').get(name) as { key: Buffer }).key;
}
