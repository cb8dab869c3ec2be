import type { Db } from './openDatabase';
import { prepared } from './prepared';

// A value that differs whenever the file's data may have changed since it was last read: total_changes()
// counts the rows this connection wrote, data_version moves when any other connection (a second server
// on the same file, the reset script) commits. Read it before the data it stands for, so a write landing
// in between makes the copy newer than its version, never older.
export function dataVersion(db: Db): string {
  const { changes } = prepared(db, 'SELECT total_changes() AS changes').get() as { changes: number };
  const { data_version: others } = prepared(db, 'PRAGMA data_version').get() as { data_version: number };
  return `${others}/${changes}`;
}
