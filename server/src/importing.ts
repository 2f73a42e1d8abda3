import { jobDetailsDocument } from './html';
import { parseImportItem, type NewPost } from './jobs';
import { jobPicture } from './pictures';
import { JobStore, type StoredPost } from './store';

export class ImportError extends Error {
  constructor(readonly problems: string[]) {
    super(`nothing imported:\n  ${problems.join('\n  ')}`);
  }
}

export interface ImportOptions {
  /** Republish posts whose id is already in the database (default: refuse). */
  replace?: boolean;
}

/**
 * Publishes the posts of a list-shaped JSON value into an open store, all or nothing.
 * The first element of the array ends up newest, so the feed shows them in file order,
 * above everything published before.
 */
export function importIntoStore(store: JobStore, items: unknown, options: ImportOptions = {}): number {
  if (!Array.isArray(items)) throw new ImportError(['the file must hold a JSON array of job objects']);
  const posts: NewPost[] = [];
  const problems: string[] = [];
  const seen = new Set<number>();
  items.forEach((item, i) => {
    const parsed = parseImportItem(item, `item ${i}`);
    if ('problems' in parsed) {
      problems.push(...parsed.problems);
      return;
    }
    const id = parsed.post.job._id;
    if (id !== null) {
      if (seen.has(id)) problems.push(`item ${i}: "_id" ${id} appears twice in the file`);
      else if (!options.replace && store.hasPost(id)) problems.push(`item ${i}: post ${id} already exists (use --replace)`);
      seen.add(id);
    }
    posts.push(parsed.post);
  });
  if (problems.length > 0) throw new ImportError(problems);

  // Pictures take most of an import's time, so they are drawn before the one transaction and
  // the write lock is held only for the writes. Another writer in between moves the next free
  // id; then the plan is drawn again.
  for (let attempt = 1; ; attempt++) {
    const plan = planImport(store, posts, seen);
    const done = store.transaction(() => {
      const now = store.nextPost();
      if (now.id !== plan.next.id || now.seq !== plan.next.seq) return false;
      let seq = plan.next.seq + posts.length - 1;
      for (const post of plan.posts) store.putPost(seq--, post);
      return true;
    });
    if (done) break;
    if (attempt === 3) throw new ImportError(['the database kept changing while the import was prepared; run it again']);
  }
  return posts.length;
}

function planImport(store: JobStore, posts: NewPost[], given: Set<number>): { next: { id: number; seq: number }; posts: StoredPost[] } {
  const next = store.nextPost();
  let nextId = next.id;
  for (const id of given) nextId = Math.max(nextId, id + 1);
  const fresh = posts.filter((p) => p.job._id === null).length;
  // Ids past 2^53 - 1 are not exact in JSON readers: two posts would share one and overwrite each other.
  if (fresh > 0 && nextId - 1 > Number.MAX_SAFE_INTEGER - fresh) {
    throw new ImportError([
      `no room for ${fresh} new id${fresh === 1 ? '' : 's'} above post ${nextId - 1}: ids end at ${Number.MAX_SAFE_INTEGER}; give the posts their own "_id"`,
    ]);
  }
  return {
    next,
    posts: posts.map((post) => {
      const id = post.job._id ?? nextId++;
      const category = post.job.tags[0]!;
      return {
        job: { ...post.job, _id: id },
        detailsHtml: post.detailsHtml ?? jobDetailsDocument(id, post.job.title, category),
        picture: post.picture ?? jobPicture(id, category),
      };
    }),
  };
}

export function importJobs(dbPath: string, items: unknown, options: ImportOptions = {}): number {
  const store = JobStore.open(dbPath);
  try {
    return importIntoStore(store, items, options);
  } finally {
    store.close();
  }
}
