import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase, type SeedOptions, type SeedResult } from './seeding';
import { startServer, type RunningServer, type StartServerOptions } from './server';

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

export interface SeededServer extends RunningServer, SeedResult {
  dbPath: string;
}

/**
 * Seeds a temporary database and serves it; closing the server deletes the database.
 * Takes the seed options (posts, posters, categories) and the server options together.
 */
export async function startSeededServer(
  options: Omit<SeedOptions, 'force'> & Omit<StartServerOptions, 'dbPath'> = {},
): Promise<SeededServer> {
  const { posts, posters, categories, ...serverOptions } = options;
  const db = createTempDb({ posts, posters, categories });
  let server: RunningServer;
  try {
    server = await startServer({ ...serverOptions, dbPath: db.dbPath });
  } catch (e) {
    db.remove();
    throw e;
  }
  return {
    ...server,
    posts: db.posts,
    posters: db.posters,
    dbPath: db.dbPath,
    close: async () => {
      await server.close();
      db.remove();
    },
  };
}
