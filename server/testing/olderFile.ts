import Database from 'better-sqlite3';

import { migrate, type Db } from '../db/openDatabase';
import { resetDemoData } from '../seed/seedDemoData';
import { TEST_PASSWORD } from './testServer';

// The demo data in a file of an older schema version, as an older server left it; `change` then edits it
// as a tool would, foreign keys off.
export async function writeOlderFile(dbFile: string, version: number, change: (db: Db) => void = () => undefined): Promise<void> {
  const db = new Database(dbFile);
  try {
    migrate(db, version);
    await resetDemoData(db, TEST_PASSWORD, Date.now());
    db.pragma('foreign_keys = OFF');
    change(db);
  } finally {
    db.close();
  }
}
