import { jobDetailsDocument } from './html';
import { parseImportItem, type NewPost } from './jobs';
import { jobPicture } from './pictures';
import { JobStore } from './store';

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
    const parsed = parseImportItem(item);
    if ('problems' in parsed) {
      problems.push(...parsed.problems.map((p) => `item ${i}: ${p}`));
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

  store.transaction(() => {
    let { id: nextId, seq } = store.nextPost();
    for (const id of seen) nextId = Math.max(nextId, id + 1);
    seq += posts.length - 1;
    for (const post of posts) {
      const id = post.job._id ?? nextId++;
      const category = post.job.tags[0]!;
      store.putPost(seq--, {
        job: { ...post.job, _id: id },
        detailsHtml: post.detailsHtml ?? jobDetailsDocument(id, post.job.title, category),
        picture: post.picture ?? jobPicture(id, category),
      });
    }
  });
  return posts.length;
}

export function importJobs(dbPath: string, items: unknown, options: ImportOptions = {}): number {
  const store = JobStore.open(dbPath);
  try {
    return importIntoStore(store, items, options);
  } finally {
    store.close();
  }
}
