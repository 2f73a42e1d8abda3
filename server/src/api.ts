/*
 * Maps a request target to a complete answer, reading records from the store it is handed. The
 * parameter readers return either a value or a finished error answer, which the caller returns at
 * once, so the first bad parameter decides the reply. Fixed paths are tried first, then the id
 * patterns, and whatever is left is looked up as a poster image. A malformed parameter or id gives
 * 400, a well-formed one that finds nothing 404.
 */
import { errorAnswer, htmlAnswer, imageAnswer, jsonAnswer, splitTarget, type Answer } from './answers';
import { policyDocument } from './html';
import { queryProblem } from './search';
import type { JobStore } from './store';

export interface ApiConfig {
  pageSize: number;
  posterPageSize: number;
}

/**
 * Rejects "0", "01", "+1" and "1e3", which Number() alone would accept.
 */
const DECIMAL = /^[1-9][0-9]*$/;

/**
 * Told apart with `'answer' in`, not by truthiness, so a value of 0, null or '' still counts as
 * read.
 */
type Read<T> = { value: T } | { answer: Answer };

/**
 * An empty value, as in "?tag=", passes; a caller that needs text must check for it.
 */
function single(query: URLSearchParams, key: string): Read<string> {
  const values = query.getAll(key);
  if (values.length === 0) return { answer: errorAnswer(400, `missing "${key}"`) };
  if (values.length > 1) return { answer: errorAnswer(400, `"${key}" given more than once`) };
  return { value: values[0]! };
}

/** The row offset of a page, or the answer for a bad or impossible page number. */
function pageOffset(query: URLSearchParams, size: number): Read<number> {
  const raw = single(query, 'page');
  if ('answer' in raw) return raw;
  if (!DECIMAL.test(raw.value)) return { answer: errorAnswer(400, '"page" must be a whole number from 1, without leading zeros') };
  // Pages count from 1: with a size of 20, page 1 starts at row 0 and page 3 at row 40.
  const offset = (Number(raw.value) - 1) * size;
  // A page number too large to count to is simply past the end.
  if (!Number.isSafeInteger(offset)) return { answer: errorAnswer(404, 'no such page') };
  return { value: offset };
}

/** An id path segment: 400 when it is not a decimal integer, null when no such record can exist. */
function idSegment(segment: string): Read<number | null> {
  if (segment !== '0' && !DECIMAL.test(segment)) return { answer: errorAnswer(400, 'the id must be a whole number') };
  const id = Number(segment);
  // Past 2^53 - 1 digits get rounded: 9007199254740993 would become ...992 and name another
  // record, so it turns into null.
  return { value: Number.isSafeInteger(id) ? id : null };
}

/**
 * An empty first page is a 404 too, so a tag or search without matches answers like a page past
 * the end.
 */
function page(items: unknown[]): Answer {
  return items.length === 0 ? errorAnswer(404, 'no such page') : jsonAnswer(200, items);
}

function decodePath(path: string): string | null {
  try {
    // Throws on a broken escape such as "%E0%"; null lets the caller answer 404 instead.
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** Answers one GET or HEAD of the job server's public endpoints. */
export function answerApi(store: JobStore, config: ApiConfig, target: string): Answer {
  const { path, query } = splitTarget(target);

  switch (path) {
    case '/v1/api/jobs': {
      const offset = pageOffset(query, config.pageSize);
      return 'answer' in offset ? offset.answer : page(store.jobs(offset.value, config.pageSize));
    }
    case '/v1/api/tags': {
      const offset = pageOffset(query, config.pageSize);
      if ('answer' in offset) return offset.answer;
      const tag = single(query, 'tag');
      if ('answer' in tag) return tag.answer;
      if (tag.value === '') return errorAnswer(400, '"tag" is empty');
      return page(store.jobs(offset.value, config.pageSize, tag.value));
    }
    case '/v1/api/search': {
      const offset = pageOffset(query, config.pageSize);
      if ('answer' in offset) return offset.answer;
      const q = single(query, 'q');
      if ('answer' in q) return q.answer;
      const problem = queryProblem(q.value);
      if (problem) return errorAnswer(400, problem);
      return page(store.search(q.value, offset.value, config.pageSize));
    }
    case '/v1/api/jobposter': {
      const offset = pageOffset(query, config.posterPageSize);
      return 'answer' in offset ? offset.answer : page(store.posters(offset.value, config.posterPageSize));
    }
    case '/v1/api/job': {
      const raw = single(query, 'id');
      if ('answer' in raw) return raw.answer;
      const read = idSegment(raw.value);
      if ('answer' in read) return read.answer;
      const job = read.value === null ? undefined : store.job(read.value);
      return job ? jsonAnswer(200, job) : errorAnswer(404, 'no such post');
    }
    case '/policy':
      return htmlAnswer(policyDocument());
  }

  // Both patterns capture the kind first and the id second, so the code below serves either. A
  // match never falls through to the posters: "/img/abc.png" is a 400.
  const item = /^\/v1\/api\/(jobdetails|jobposterdetails)\/([^/]+)$/.exec(path) ?? /^\/(img)\/([^/]+)\.png$/.exec(path);
  if (item) {
    const read = idSegment(item[2]!);
    if ('answer' in read) return read.answer;
    const id = read.value;
    if (item[1] === 'img') {
      const png = id === null ? undefined : store.picture(id);
      return png ? imageAnswer('image/png', png) : errorAnswer(404, 'no picture for this post');
    }
    // Compared with undefined below, so an empty document is still sent with 200.
    const html = id === null ? undefined : item[1] === 'jobdetails' ? store.details(id) : store.posterDetails(id);
    return html === undefined ? errorAnswer(404, 'no such record') : htmlAnswer(html);
  }

  // Posters live at the path their record's "url" names.
  const url = path.length > 1 ? decodePath(path.slice(1)) : null;
  // Keys are decoded and lack the leading slash: "/a%20b/c.jpg" looks up "a b/c.jpg".
  const poster = url === null ? undefined : store.posterImage(url);
  if (poster) return imageAnswer(poster.contentType, poster.image);

  return errorAnswer(404, 'unknown path');
}
