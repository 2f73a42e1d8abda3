import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase, type SeedOptions, type SeedResult } from './seeding';

export interface TempDb extends SeedResult {
  dbPath: string;
  /** Deletes the database and its folder. */
  remove(): void;
}

/** A seeded database in a fresh temporary folder, for tests and benchmarks. */
export function createTempDb(options: SeedOptions = {}): TempDb {
  const dir = mkdtempSync(join(tmpdir(), 'jobserver-'));
  const dbPath = join(dir, 'jobs.db');
  const counts = seedDatabase(dbPath, options);
  return { ...counts, dbPath, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
