import { CATEGORIES, isCategory, type Category } from './categories';
import { demoPost, demoPosterTitle } from './demoContent';
import { posterDetailsDocument } from './html';
import { jobPicture, posterPicture } from './pictures';
import { JobStore } from './store';

export interface SeedOptions {
  /** Number of job posts, ids 1..posts, the highest newest (default 60). */
  posts?: number;
  /** Number of posters, ids 1..posters, urls "poster/<n>.png" (default 30). */
  posters?: number;
  /** Categories the posts go round, in order (default all twelve). */
  categories?: readonly Category[];
  /** Replace whatever the database holds; without it a database with posts is refused. */
  force?: boolean;
}

export interface SeedResult {
  posts: number;
  posters: number;
}

export class SeedRefused extends Error {}

function count(value: number | undefined, fallback: number, name: string): number {
  const n = value ?? fallback;
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${name} must be a whole number >= 0, got ${value}`);
  return n;
}

/** Fills an open store with demo data, in one transaction. */
export function seedStore(store: JobStore, options: SeedOptions = {}): SeedResult {
  const posts = count(options.posts, 60, 'posts');
  const posters = count(options.posters, 30, 'posters');
  const categories = options.categories ?? CATEGORIES;
  if (categories.length === 0 || !categories.every(isCategory)) {
    throw new RangeError(`categories must be a non-empty list of: ${CATEGORIES.join(', ')}`);
  }
  store.transaction(() => {
    const existing = store.counts();
    if (existing.posts > 0 || existing.posters > 0) {
      if (!options.force) {
        throw new SeedRefused(
          `the database already holds ${existing.posts} posts and ${existing.posters} posters; use --force to replace them`,
        );
      }
      store.clear();
    }
    for (let id = 1; id <= posts; id++) {
      const { job, detailsHtml } = demoPost(id, categories);
      store.putPost(id, { job, detailsHtml, picture: jobPicture(id, job.tags[0]!) });
    }
    for (let n = 1; n <= posters; n++) {
      const title = demoPosterTitle(n);
      store.putPoster(n, {
        poster: { _id: n, url: `poster/${n}.png`, title },
        contentType: 'image/png',
        image: posterPicture(n),
        detailsHtml: posterDetailsDocument(n, title),
      });
    }
  });
  return { posts, posters };
}

/** Opens (or creates) the database at `dbPath` and fills it with demo data. */
export function seedDatabase(dbPath: string, options: SeedOptions = {}): SeedResult {
  const store = JobStore.open(dbPath);
  try {
    return seedStore(store, options);
  } finally {
    store.close();
  }
}
