import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { JobObject, PosterObject } from './jobs';

const SCHEMA_VERSION = 1;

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

const POST_COLUMNS = 'id, title, postdate, description, shareinfo, lastdate, sharetext, tags, isverified, isexpired';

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

export class JobStore {
  private readonly stmt;

  private constructor(private readonly db: Database.Database) {
    this.stmt = {
      jobs: db.prepare<[number, number], PostRow>(`SELECT ${POST_COLUMNS} FROM posts ORDER BY seq DESC LIMIT ? OFFSET ?`),
      jobsOfTag: db.prepare<[string, number, number], PostRow>(
        `SELECT ${POST_COLUMNS} FROM posts WHERE category = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
      ),
      picture: db.prepare<[number], { png: Buffer }>('SELECT png FROM pictures WHERE post_id = ?'),
      details: db.prepare<[number], { details_html: string }>('SELECT details_html FROM posts WHERE id = ?'),
      posters: db.prepare<[number, number], PosterObject>(
        'SELECT id AS _id, url, title FROM posters ORDER BY seq DESC LIMIT ? OFFSET ?',
      ),
      posterImage: db.prepare<[string], { content_type: string; image: Buffer }>(
        'SELECT content_type, image FROM posters WHERE url = ?',
      ),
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
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      return new JobStore(db);
    } catch (e) {
      db.close();
      throw e;
    }
  }

  jobs(offset: number, limit: number, tag?: string): JobObject[] {
    const rows = tag === undefined ? this.stmt.jobs.all(limit, offset) : this.stmt.jobsOfTag.all(tag, limit, offset);
    return rows.map(toJob);
  }

  picture(id: number): Buffer | undefined {
    return this.stmt.picture.get(id)?.png;
  }

  details(id: number): string | undefined {
    return this.stmt.details.get(id)?.details_html;
  }

  posters(offset: number, limit: number): PosterObject[] {
    return this.stmt.posters.all(limit, offset);
  }

  posterImage(url: string): { contentType: string; image: Buffer } | undefined {
    const row = this.stmt.posterImage.get(url);
    return row && { contentType: row.content_type, image: row.image };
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

  /** Publishes a post at position `seq`; an existing post with the same id is replaced. */
  putPost(seq: number, post: StoredPost): void {
    const { job } = post;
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
    if (post.picture) this.stmt.insertPicture.run(job._id, post.picture);
  }

  putPoster(seq: number, p: StoredPoster): void {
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
    this.db.exec('DELETE FROM pictures; DELETE FROM posts; DELETE FROM posters;');
  }

  /** Runs `fn` in one transaction: all of its writes land, or none. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
