/*
 * Compares the pages a JobStore returns with those of a plain OFFSET query, for posts, posts of
 * one tag and posters. A single store stays open while two imports change the database through
 * other connections, so nothing it remembers between calls may outlive the data it came from. The
 * full comparison runs on the seeded data and again after each import.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createTempDb, importJobs, JobStore, type JobObject } from '../src/index';

/** What OFFSET paging gives, read on a connection of its own. */
function reference(dbPath: string, table: 'posts' | 'posters', offset: number, limit: number, tag?: string): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    const where = tag === undefined ? '' : 'WHERE category = ?';
    // A table name cannot be bound as a parameter, so it goes into the text; its type allows just
    // two literals. The tag is bound first because its placeholder comes first.
    const sql = `SELECT id FROM ${table} ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`;
    const args = tag === undefined ? [limit, offset] : [tag, limit, offset];
    return db.prepare<unknown[], { id: number }>(sql).all(...args).map((r) => r.id);
  } finally {
    db.close();
  }
}

function moved(ids: number[]): Record<string, unknown>[] {
  // Odd ids get Bank and even ids PSC, so moving 3, 17, 30, 31 and 46 changes the pages of both
  // tags.
  return ids.map((id) => ({ _id: id, title: `Moved ${id}`, tags: [id % 2 ? 'Bank' : 'PSC'] }));
}

describe('paging', () => {
  it('gives exactly the pages OFFSET gives, in any order of asking, across gaps and writes by others', () => {
    const db = createTempDb({ posts: 47, posters: 23 });
    const store = JobStore.open(db.dbPath);
    try {
      const check = (label: string) => {
        // One page holding everything gives whole jobs to compare with, where the reference query
        // yields ids alone.
        const all = store.jobs(0, 1_000_000);
        for (const size of [1, 3, 10]) {
          // Sixty is more than the posts ever number here, so the last pages are empty. At size 10
          // this makes 7 pages, the last starting at offset 60.
          const pages = Math.ceil(60 / size) + 1;
          // Jumping first, where nothing is remembered yet (or only what was true before a write),
          // then forwards as the app reads, then backwards.
          const order = [7, 2, 11, 0, 5, ...Array(pages).keys(), ...[...Array(pages).keys()].reverse()];
          for (const p of order) {
            const at = `${label}, size ${size}, page ${p + 1}`;
            const jobs = store.jobs(p * size, size);
            assert.deepEqual(jobs.map((j) => j._id), reference(db.dbPath, 'posts', p * size, size), at);
            assert.deepEqual(jobs, all.slice(p * size, p * size + size), at);
            for (const tag of ['Bank', 'PSC']) {
              const tagged = store.jobs(p * size, size, tag).map((j: JobObject) => j._id);
              assert.deepEqual(tagged, reference(db.dbPath, 'posts', p * size, size, tag), `${at}, ${tag}`);
            }
            const posters = store.posters(p * size, size).map((x) => x._id);
            assert.deepEqual(posters, reference(db.dbPath, 'posters', p * size, size), `${at}, posters`);
          }
        }
      };
      check('seeded');
      // Republishing moves posts to the top and leaves holes in the publishing order.
      importJobs(db.dbPath, [...moved([3, 17, 30, 31, 46]), { title: 'New', tags: ['Bank'] }], { replace: true });
      check('after an import by another connection');
      importJobs(db.dbPath, moved([1, 2, 40]), { replace: true });
      check('after a second import');
    } finally {
      store.close();
      db.remove();
    }
  });
});
