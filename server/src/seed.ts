/*
 * Reads the seeding flags and has seedDatabase fill the database with demo posts and posters, then
 * prints how many were written.
 */
import { intFlag, parseCli, runCli } from './cli';
import { seedDatabase } from './seeding';

const USAGE = 'tsx server/src/seed.ts [--db .data/jobs.db] [--posts 60] [--posters 30] [--force]';

runCli('seed', USAGE, () => {
  const { values } = parseCli({
    db: { type: 'string' },
    posts: { type: 'string' },
    posters: { type: 'string' },
    force: { type: 'boolean' },
  });
  const dbPath = values.db ?? '.data/jobs.db';
  // Either count may be 0, which leaves that kind of row out.
  const result = seedDatabase(dbPath, {
    posts: intFlag('posts', values.posts, 60, 0, 1_000_000),
    posters: intFlag('posters', values.posters, 30, 0, 100_000),
    force: values.force ?? false,
  });
  console.log(`seeded ${result.posts} posts and ${result.posters} posters into ${dbPath}`);
});
