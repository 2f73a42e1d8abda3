// How the copy of the saved list is kept in IndexedDB, and its one reading: the saved page and
// the rows index.html draws at its address read it with this, so both show the same posts in
// the same order, or neither shows any. No imports beyond types: the drawn rows' code carries it.
import type { JobModelSavedPost, KeptDetail } from '../../../api/JobModelSavedPost';

export const COPY_FORMAT = 1;
export const COPY_DATABASE = 'tavrine saved copy';
export const COPY_STORE = 'copy';
export const COPY_KEY = 'list';

const optionalText = (value: unknown, name: string): string | undefined => {
  if (value === undefined || typeof value === 'string') return value;
  throw new Error(`${name} is not text`);
};

function readKept(value: unknown): KeptDetail | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) throw new Error('kept is not an object');
  const kept = value as Record<string, unknown>;
  if (kept.isexpired !== undefined && typeof kept.isexpired !== 'boolean') throw new Error('isexpired is not a flag');
  return Object.freeze({
    detailHtml: optionalText(kept.detailHtml, 'detailHtml'),
    postdate: optionalText(kept.postdate, 'postdate'),
    lastdate: optionalText(kept.lastdate, 'lastdate'),
    isexpired: kept.isexpired as boolean | undefined,
    tag: optionalText(kept.tag, 'tag'),
  });
}

function readPost(value: unknown): JobModelSavedPost {
  if (typeof value !== 'object' || value === null) throw new Error('a post is not an object');
  const post = value as Record<string, unknown>;
  if (typeof post.id !== 'number' || !Number.isInteger(post.id)) throw new Error('a post has no integer id');
  // Not instanceof: a clone may come from another realm's Uint8Array.
  if (Object.prototype.toString.call(post.imageBytes) !== '[object Uint8Array]') throw new Error(`post ${post.id} has no picture bytes`);
  const kept = readKept(post.kept);
  return Object.freeze({
    id: post.id,
    title: optionalText(post.title, 'title'),
    description: optionalText(post.description, 'description'),
    shareinfo: optionalText(post.shareinfo, 'shareinfo'),
    sharetext: optionalText(post.sharetext, 'sharetext'),
    isverified: false,
    imageBytes: post.imageBytes as Uint8Array,
    ...(kept ? { kept } : {}),
  });
}

/** What is kept under the key, as the list: null when nothing is; throws when it does not read. */
export function parseSavedCopy(value: unknown): readonly JobModelSavedPost[] | null {
  if (value === undefined) return null;
  const copy = value as { format?: unknown; posts?: unknown };
  if (typeof copy !== 'object' || copy === null || copy.format !== COPY_FORMAT || !Array.isArray(copy.posts)) {
    throw new Error('not a saved list copy');
  }
  return copy.posts.map(readPost);
}

/** What is kept under the key. */
export function savedCopyValue(posts: readonly JobModelSavedPost[]): { format: number; posts: readonly JobModelSavedPost[] } {
  return { format: COPY_FORMAT, posts };
}
