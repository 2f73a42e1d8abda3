import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { JobObject, PosterObject } from './jobs';
import { searchBody, searchWords } from './search';

// 2: the search index (post_text, post_index).
const SCHEMA_VERSION = 2;

// One file holds everything: posts with their detail HTML, their pictures, and the posters.
// `seq` is the publishing order; the feeds list the highest first.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  category TEXT NOT NULL,
  title TEXT,
  postdate TEXT,
  description TEXT,
  shareinfo TEXT,
  lastdate TEXT,
  sharetext TEXT,
  tags TEXT NOT NULL,
  isverified INTEGER NOT NULL,
  isexpired INTEGER NOT NULL,
  details_html TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_by_category ON posts (category, seq);
CREATE TABLE IF NOT EXISTS pictures (
  post_id INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
  png BLOB NOT NULL
);
-- What a post is found by (title, description text, tag; folded), keyed by publishing position so
-- the index lists matches newest first without sorting. The triggers keep the index in step.
CREATE TABLE IF NOT EXISTS post_text (
  seq INTEGER PRIMARY KEY REFERENCES posts (seq) ON DELETE CASCADE,
  body TEXT NOT NULL
);
-- Trigrams find parts of words in any script. The text is folded before it is stored, so the
-- tokenizer folds nothing and leaves Malayalam vowel signs and virama as they are.
CREATE VIRTUAL TABLE IF NOT EXISTS post_index USING fts5 (
  body, content = 'post_text', content_rowid = 'seq', tokenize = 'trigram case_sensitive 1 remove_diacritics 0'
);
CREATE TRIGGER IF NOT EXISTS post_text_added AFTER INSERT ON post_text BEGIN
  INSERT INTO post_index (rowid, body) VALUES (new.seq, new.body);
END;
CREATE TRIGGER IF NOT EXISTS post_text_removed AFTER DELETE ON post_text BEGIN
  INSERT INTO post_index (post_index, rowid, body) VALUES ('delete', old.seq, old.body);
END;
CREATE TRIGGER IF NOT EXISTS post_text_changed AFTER UPDATE ON post_text BEGIN
  INSERT INTO post_index (post_index, rowid, body) VALUES ('delete', old.seq, old.body);
  INSERT INTO post_index (rowid, body) VALUES (new.seq, new.body);
END;
CREATE TABLE IF NOT EXISTS posters (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  url TEXT NOT NULL UNIQUE,
  title TEXT,
  content_type TEXT NOT NULL,
  image BLOB NOT NULL,
  details_html TEXT NOT NULL
);
`;

interface PostRow {
  id: number;
  title: string | null;
  postdate: string | null;
  description: string | null;
  shareinfo: string | null;
  lastdate: string | null;
  sharetext: string | null;
  tags: string;
  isverified: number;
  isexpired: number;
}

/** Images from this size on are shared between the answers that send them at once. */
const SHARED_IMAGE_BYTES = 256 * 1024;

const POST_COLUMNS = 'id, title, postdate, description, shareinfo, lastdate, sharetext, tags, isverified, isexpired';
const POST_COLUMNS_OF_P = POST_COLUMNS.split(', ').map((c) => `p.${c}`).join(', ');

/**
 * The search of one shape: the index looks up the long words (when there are any), and each
 * short word is a part of the stored text. Only the number of short words varies the SQL.
 * GLOB (case-sensitive, on folded text) scans twice as fast as instr here.
 */
function searchSql(indexed: boolean, scanned: number): string {
  const scans = Array.from({ length: scanned }, () => 't.body GLOB ?');
  return indexed
    ? `SELECT ${POST_COLUMNS_OF_P} FROM post_index JOIN post_text t ON t.seq = post_index.rowid JOIN posts p ON p.seq = t.seq
       WHERE ${['post_index MATCH ?', ...scans].join(' AND ')} ORDER BY post_index.rowid DESC LIMIT ? OFFSET ?`
    : `SELECT ${POST_COLUMNS_OF_P} FROM post_text t JOIN posts p ON p.seq = t.seq
       WHERE ${scans.join(' AND ')} ORDER BY t.seq DESC LIMIT ? OFFSET ?`;
}

function toJob(row: PostRow): JobObject {
  return {
    _id: row.id,
    title: row.title,
    postdate: row.postdate,
    description: row.description,
    shareinfo: row.shareinfo,
    lastdate: row.lastdate,
    sharetext: row.sharetext,
    tags: JSON.parse(row.tags) as string[],
    isverified: row.isverified === 1,
    isexpired: row.isexpired === 1,
  };
}

export interface StoredPost {
  job: JobObject;
  detailsHtml: string;
  picture: Buffer | null;
}

export interface StoredPoster {
  poster: PosterObject;
  contentType: string;
  image: Buffer;
  detailsHtml: string;
}

/** Where each list starts a page: the publishing position just above its first row, by list and row offset. */
type Boundaries = Map<string, Map<number, number>>;

const MAX_BOUNDARIES = 20_000;
const MAX_LISTS = 64;

/** A GLOB pattern for text holding `word`: its wildcards bracketed, so they stand for themselves. */
function globPart(word: string): string {
  return `*${word.replace(/[*?[]/g, (c) => `[${c}]`)}*`;
}

/** Gives the posts of a database from before the search index their search text. */
function fillSearchText(db: Database.Database): void {
  const rows = db.prepare<[], { seq: number; title: string | null; description: string | null; category: string }>(
    'SELECT seq, title, description, category FROM posts WHERE seq NOT IN (SELECT seq FROM post_text)',
  );
  const insert = db.prepare<[number, string]>('INSERT INTO post_text (seq, body) VALUES (?, ?)');
  for (const row of rows.all()) insert.run(row.seq, searchBody(row.title, row.description, row.category));
}

export class JobStore {
  private readonly stmt;
  private boundaries: Boundaries = new Map();
  // Large pictures are shared by every answer that is still sending them, so many slow
  // readers of one picture hold one copy, not one each.
  private images = new Map<string, WeakRef<Buffer>>();
  private seenVersion = -1;
  private changes = 0;
  private searches = new Map<string, Database.Statement<unknown[], PostRow>>();

  private constructor(private readonly db: Database.Database) {
    this.stmt = {
      jobs: db.prepare<[number, number], PostRow & { seq: number }>(
        `SELECT ${POST_COLUMNS}, seq FROM posts WHERE seq < ? ORDER BY seq DESC LIMIT ?`,
      ),
      jobsOfTag: db.prepare<[string, number, number], PostRow & { seq: number }>(
        `SELECT ${POST_COLUMNS}, seq FROM posts WHERE category = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
      ),
      // Index-only scans that find where a page starts when no earlier page was asked for.
      jobsStart: db.prepare<[number], { seq: number }>('SELECT seq FROM posts ORDER BY seq DESC LIMIT 1 OFFSET ?'),
      jobsOfTagStart: db.prepare<[string, number], { seq: number }>(
        'SELECT seq FROM posts WHERE category = ? ORDER BY seq DESC LIMIT 1 OFFSET ?',
      ),
      postersStart: db.prepare<[number], { seq: number }>('SELECT seq FROM posters ORDER BY seq DESC LIMIT 1 OFFSET ?'),
      // Moves when another connection commits; read on every request, so prepared once.
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      job: db.prepare<[number], PostRow>(`SELECT ${POST_COLUMNS} FROM posts WHERE id = ?`),
      picture: db.prepare<[number], { png: Buffer }>('SELECT png FROM pictures WHERE post_id = ?'),
      details: db.prepare<[number], { details_html: string }>('SELECT details_html FROM posts WHERE id = ?'),
      posters: db.prepare<[number, number], PosterObject & { seq: number }>(
        'SELECT id AS _id, url, title, seq FROM posters WHERE seq < ? ORDER BY seq DESC LIMIT ?',
      ),
      posterImage: db.prepare<[string], { content_type: string; image: Buffer }>(
        'SELECT content_type, image FROM posters WHERE url = ?',
      ),
      posterType: db.prepare<[string], { content_type: string }>('SELECT content_type FROM posters WHERE url = ?'),
      posterDetails: db.prepare<[number], { details_html: string }>('SELECT details_html FROM posters WHERE id = ?'),
      countPosts: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM posts'),
      countPosters: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM posters'),
      hasPost: db.prepare<[number], { id: number }>('SELECT id FROM posts WHERE id = ?'),
      nextPost: db.prepare<[], { id: number; seq: number }>(
        'SELECT coalesce(max(id), 0) + 1 AS id, coalesce(max(seq), 0) + 1 AS seq FROM posts',
      ),
      nextPoster: db.prepare<[], { id: number; seq: number }>(
        'SELECT coalesce(max(id), 0) + 1 AS id, coalesce(max(seq), 0) + 1 AS seq FROM posters',
      ),
      deletePost: db.prepare<[number]>('DELETE FROM posts WHERE id = ?'),
      insertPost: db.prepare(
        `INSERT INTO posts (id, seq, category, title, postdate, description, shareinfo, lastdate, sharetext, tags,
           isverified, isexpired, details_html)
         VALUES (@id, @seq, @category, @title, @postdate, @description, @shareinfo, @lastdate, @sharetext, @tags,
           @isverified, @isexpired, @details_html)`,
      ),
      insertText: db.prepare<[number, string]>('INSERT INTO post_text (seq, body) VALUES (?, ?)'),
      insertPicture: db.prepare<[number, Buffer]>('INSERT OR REPLACE INTO pictures (post_id, png) VALUES (?, ?)'),
      insertPoster: db.prepare(
        `INSERT INTO posters (id, seq, url, title, content_type, image, details_html)
         VALUES (@id, @seq, @url, @title, @content_type, @image, @details_html)`,
      ),
    };
  }

  /** Opens (creating when new) the database file and its schema. */
  static open(path: string): JobStore {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version > SCHEMA_VERSION) {
        throw new Error(`${path} has schema version ${version}; this server knows version ${SCHEMA_VERSION}`);
      }
      db.transaction(() => {
        db.exec(SCHEMA);
        if (version < 2) fillSearchText(db);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      }).immediate();
      return new JobStore(db);
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /** Drops what was remembered about the data once anyone (this connection or another) has changed it. */
  private fresh(): void {
    const version = this.stmt.dataVersion.get() as number;
    if (version !== this.seenVersion) this.forget();
    this.seenVersion = version;
  }

  /** A number that moves whenever the data may have changed, by this process or another. */
  generation(): number {
    this.fresh();
    return this.changes;
  }

  private forget(): void {
    this.changes++;
    this.boundaries = new Map();
    this.images = new Map();
  }

  /**
   * One page of a list, newest first: the rows from `offset` on, as OFFSET would give them, but
   * read by keyset from the publishing position where the page starts. The position is remembered
   * from the page before; without it an index-only scan finds it.
   */
  private page<T extends { seq: number }>(
    list: string,
    offset: number,
    limit: number,
    start: (skip: number) => { seq: number } | undefined,
    rows: (below: number, limit: number) => T[],
  ): T[] {
    this.fresh();
    let known = this.boundaries.get(list);
    let below = offset === 0 ? Number.MAX_SAFE_INTEGER : known?.get(offset);
    if (below === undefined) {
      const row = start(offset - 1);
      if (!row) return [];
      below = row.seq;
    }
    const found = rows(below, limit);
    if (found.length === limit) {
      if (!known) {
        if (this.boundaries.size >= MAX_LISTS) this.boundaries.clear();
        this.boundaries.set(list, (known = new Map()));
      }
      if (known.size >= MAX_BOUNDARIES) known.clear();
      known.set(offset + limit, found[found.length - 1]!.seq);
    }
    return found;
  }

  jobs(offset: number, limit: number, tag?: string): JobObject[] {
    const rows =
      tag === undefined
        ? this.page('jobs', offset, limit, (n) => this.stmt.jobsStart.get(n), (below, n) => this.stmt.jobs.all(below, n))
        : this.page(
            `tag:${tag}`,
            offset,
            limit,
            (n) => this.stmt.jobsOfTagStart.get(tag, n),
            (below, n) => this.stmt.jobsOfTag.all(tag, below, n),
          );
    return rows.map(toJob);
  }

  /**
   * One page of the posts that hold every word of `query` in their title, description text or
   * tag, newest first, from row `offset` on. The query is bound as values, never spliced.
   */
  search(query: string, offset: number, limit: number): JobObject[] {
    const { match, scan } = searchWords(query);
    if (match === null && scan.length === 0) return [];
    const key = `${match !== null}:${scan.length}`;
    let stmt = this.searches.get(key);
    if (!stmt) this.searches.set(key, (stmt = this.db.prepare<unknown[], PostRow>(searchSql(match !== null, scan.length))));
    const patterns = scan.map(globPart);
    const args = match === null ? [...patterns, limit, offset] : [match, ...patterns, limit, offset];
    return stmt.all(...args).map(toJob);
  }

  job(id: number): JobObject | undefined {
    const row = this.stmt.job.get(id);
    return row ? toJob(row) : undefined;
  }

  private shared(key: string, read: () => Buffer | undefined): Buffer | undefined {
    this.fresh();
    const ref = this.images.get(key);
    const held = ref?.deref();
    if (held) return held;
    if (ref) this.images.delete(key);
    const bytes = read();
    if (bytes && bytes.length >= SHARED_IMAGE_BYTES) this.images.set(key, new WeakRef(bytes));
    return bytes;
  }

  picture(id: number): Buffer | undefined {
    return this.shared(`img:${id}`, () => this.stmt.picture.get(id)?.png);
  }

  details(id: number): string | undefined {
    return this.stmt.details.get(id)?.details_html;
  }

  posters(offset: number, limit: number): PosterObject[] {
    return this.page('posters', offset, limit, (n) => this.stmt.postersStart.get(n), (below, n) => this.stmt.posters.all(below, n)).map(
      ({ _id, url, title }) => ({ _id, url, title }),
    );
  }

  posterImage(url: string): { contentType: string; image: Buffer } | undefined {
    let contentType = '';
    const image = this.shared(`poster:${url}`, () => {
      const row = this.stmt.posterImage.get(url);
      contentType = row?.content_type ?? '';
      return row?.image;
    });
    if (!image) return undefined;
    // A shared image skipped the read; its type is a small lookup of its own.
    if (!contentType) contentType = this.stmt.posterType.get(url)?.content_type ?? 'application/octet-stream';
    return { contentType, image };
  }

  posterDetails(id: number): string | undefined {
    return this.stmt.posterDetails.get(id)?.details_html;
  }

  counts(): { posts: number; posters: number } {
    return { posts: this.stmt.countPosts.get()!.n, posters: this.stmt.countPosters.get()!.n };
  }

  hasPost(id: number): boolean {
    return this.stmt.hasPost.get(id) !== undefined;
  }

  /** The next free post id and the publishing position that puts a post at the top of the feeds. */
  nextPost(): { id: number; seq: number } {
    return this.stmt.nextPost.get()!;
  }

  nextPoster(): { id: number; seq: number } {
    return this.stmt.nextPoster.get()!;
  }

  /** Publishes a post at position `seq`; an existing post with the same id is replaced. The post
   * and its search text land together (in the caller's transaction when there is one). */
  putPost(seq: number, post: StoredPost): void {
    this.db.transaction(() => this.writePost(seq, post))();
  }

  private writePost(seq: number, post: StoredPost): void {
    this.forget();
    const { job } = post;
    // Its search text goes with it (cascade), and the index with that (trigger).
    this.stmt.deletePost.run(job._id);
    this.stmt.insertPost.run({
      id: job._id,
      seq,
      category: job.tags[0],
      title: job.title,
      postdate: job.postdate,
      description: job.description,
      shareinfo: job.shareinfo,
      lastdate: job.lastdate,
      sharetext: job.sharetext,
      tags: JSON.stringify(job.tags),
      isverified: job.isverified ? 1 : 0,
      isexpired: job.isexpired ? 1 : 0,
      details_html: post.detailsHtml,
    });
    this.stmt.insertText.run(seq, searchBody(job.title, job.description, job.tags[0]!));
    if (post.picture) this.stmt.insertPicture.run(job._id, post.picture);
  }

  putPoster(seq: number, p: StoredPoster): void {
    this.forget();
    this.stmt.insertPoster.run({
      id: p.poster._id,
      seq,
      url: p.poster.url,
      title: p.poster.title,
      content_type: p.contentType,
      image: p.image,
      details_html: p.detailsHtml,
    });
  }

  clear(): void {
    this.forget();
    this.db.exec('DELETE FROM pictures; DELETE FROM post_text; DELETE FROM posts; DELETE FROM posters;');
  }

  /** Runs `fn` in one transaction: all of its writes land, or none. It takes the write lock at once,
   * so what it reads stays true until it commits. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  close(): void {
    this.db.close();
  }
}
