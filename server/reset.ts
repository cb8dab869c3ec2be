import { readSettings } from './config';
import { openDatabase } from './db/openDatabase';
import { resetDemoData } from './seed/seedDemoData';

// Re-seeds the demo data; a running server keeps working, but every courier must log in again.
async function reset(): Promise<void> {
  const settings = readSettings(process.env);
  const db = openDatabase(settings.dbFile);
  try {
    await resetDemoData(db, settings.demoPassword, Date.now());
    console.log(`Demo data re-seeded in ${settings.dbFile}`);
  } finally {
    db.close();
  }
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
