import { openDatabase } from '../db/openDatabase';
import { resetDemoData } from '../seed/seedDemoData';
import { TEST_PASSWORD } from './testServer';

// Orders laid out like the demo data but without its marker, as in a file of a retailer's own data.
export async function writeOwnDataFile(dbFile: string, now: number): Promise<void> {
  const db = openDatabase(dbFile);
  try {
    await resetDemoData(db, TEST_PASSWORD, now);
    db.prepare('DELETE FROM demo_data').run();
    db.prepare('DELETE FROM demo_orders').run();
  } finally {
    db.close();
  }
}
