import Database from 'better-sqlite3';

import type { Db } from '../db/openDatabase';

// A connection of its own to the file, as a back-office tool opens it, closed once `work` is done.
export function withDatabase<T>(dbFile: string, work: (db: Db) => T): T {
  const db = new Database(dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}
