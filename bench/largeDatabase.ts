import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { hashPassword } from '../server/auth/passwords';
import { migrations } from '../server/db/migrations';
import { openDatabase } from '../server/db/openDatabase';
import { fillLargeDatabase } from './fillLargeDatabase';
import { LARGE_COURIERS } from './largePlan';

// Raise when the generated data changes; the schema version is part of the name as well,
// so a new migration gets a file built for it rather than migrating a million rows on every run.
const GENERATOR_VERSION = 1;
const dataDir = join(__dirname, 'data');
const fileName = `large-v${GENERATOR_VERSION}-schema${migrations.length}.db`;
// Dates are those of the day the file was built; the measured routes read the same rows on any later day.
// The file holds no demo data, so the server leaves its passwords as they are: every courier has this one.
export const LARGE_DATABASE_PASSWORD = 'large-database';

export interface LargeDatabase {
  file: string;
  // undefined when an earlier run's file was reused
  generatedInMs?: number;
  orders?: number;
}

function dropOtherVersions(): void {
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith('large-') && name !== fileName) rmSync(join(dataDir, name), { force: true });
  }
}

export async function largeDatabase(now: number): Promise<LargeDatabase> {
  const file = join(dataDir, fileName);
  if (existsSync(file)) return { file };

  mkdirSync(dataDir, { recursive: true });
  dropOtherVersions();
  const started = performance.now();
  // Built under another name and renamed when complete, so an interrupted run leaves nothing to reuse.
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const db = openDatabase(partial);
  let orders: number;
  try {
    // Throwaway until renamed: no journal, no syncing, and no key checks on rows built consistent,
    // with a large page cache for the index inserts.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('foreign_keys = OFF');
    db.pragma('cache_size = -524288');
    orders = fillLargeDatabase(db, await hashPassword(LARGE_DATABASE_PASSWORD), now);
  } finally {
    db.close();
  }
  renameSync(partial, file);
  return { file, generatedInMs: performance.now() - started, orders };
}

export function describeLarge(large: LargeDatabase): string {
  const file = relative(process.cwd(), large.file);
  return large.generatedInMs === undefined
    ? `large database: reusing ${file}`
    : `large database: ${large.orders} orders for ${LARGE_COURIERS} couriers generated in ` +
        `${(large.generatedInMs / 1000).toFixed(1)} s into ${file}`;
}
