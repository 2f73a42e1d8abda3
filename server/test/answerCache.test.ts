/*
 * Checks that kept answers are reused while the data stands still and built again once it moves.
 * Two tests drive AnswerCache directly with a key, a number that stands for the state of the data,
 * and a builder; a third reads a running server before and after an import.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnswerCache } from '../src/answerCache';
import { errorAnswer, jsonAnswer, type Answer } from '../src/answers';
import { importJobs } from '../src/index';
import { serveFixture } from './helpers';

describe('answers kept for every reader', () => {
  it('shares one body between readers, keeps no error, and builds again once the data changed', () => {
    const cache = new AnswerCache(1024, 8);
    let built = 0;
    const page = (): Answer => (built++, jsonAnswer(200, ['x'.repeat(100)]));
    const first = cache.answer('/v1/api/jobs?page=1', 0, page);
    const second = cache.answer('/v1/api/jobs?page=1', 0, page);
    assert.equal(built, 1);
    assert.equal(second.body, first.body);
    assert.notEqual(second.headers, first.headers);
    // The error is asked for twice under one key and built twice, taking `built` from 1 to 3.
    cache.answer('/v1/api/jobs?page=9', 0, () => (built++, errorAnswer(404, 'no such page')));
    cache.answer('/v1/api/jobs?page=9', 0, () => (built++, errorAnswer(404, 'no such page')));
    assert.equal(built, 3);
    assert.notEqual(cache.answer('/v1/api/jobs?page=1', 1, page).body, first.body);
    assert.equal(built, 4);
  });

  it('past its budget lets answers go, but one still being sent stays shared', () => {
    const cache = new AnswerCache(1024, 8);
    const big = (n: number) => () => jsonAnswer(200, ['y'.repeat(200 + n)]);
    const sending = cache.answer('/p1', 0, big(1));
    // Eighteen more bodies of over 200 bytes each add up to more than 3,600 bytes, while `sending`
    // keeps the first one reachable.
    for (let i = 2; i < 20; i++) cache.answer(`/p${i}`, 0, big(i));
    // Far past the budget, and still held by a reader: the same bytes.
    assert.equal(cache.answer('/p1', 0, big(1)).body, sending.body);
  });
});

describe('kept answers and new posts', () => {
  const running = serveFixture({ posts: 12, posters: 0, pageSize: 10 });

  it('a post imported by another process shows on the next page read', async () => {
    const before = (await (await running.get('/v1/api/jobs?page=1')).json()) as { _id: number }[];
    importJobs(running.server.dbPath, [{ title: 'Fresh post', tags: ['Bank'] }]);
    const after = (await (await running.get('/v1/api/jobs?page=1')).json()) as { _id: number; title: string }[];
    assert.equal(after[0]!.title, 'Fresh post');
    // Pages hold 10 posts, so the new one pushes the old tenth off page 1 and nine of the earlier
    // ids remain.
    assert.deepEqual(after.slice(1).map((j) => j._id), before.slice(0, 9).map((j) => j._id));
  });
});
