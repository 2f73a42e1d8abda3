/*
 * Reads one JSON file of job posts and hands the parsed value to importJobs, which checks it and
 * stores all of it or nothing.
 */
import { readFileSync } from 'node:fs';
import { parseCli, runCli, UsageError } from './cli';
import { importJobs } from './importing';

const USAGE = 'tsx server/src/import.ts [--db .data/jobs.db] [--replace] file.json';

runCli('import', USAGE, () => {
  const { values, positionals } = parseCli({ db: { type: 'string' }, replace: { type: 'boolean' } }, true);
  if (positionals.length !== 1) throw new UsageError('give exactly one JSON file');
  const file = positionals[0]!;
  const dbPath = values.db ?? '.data/jobs.db';
  let items: unknown;
  try {
    items = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    // Unreadable files and malformed JSON both end here, before importJobs opens the database.
    throw new Error(`cannot read ${file}: ${(e as Error).message}`);
  }
  const n = importJobs(dbPath, items, { replace: values.replace ?? false });
  console.log(`imported ${n} posts from ${file} into ${dbPath}`);
});
