// Search among the saved posts, for a search made without a connection: a post matches when
// every word of the search is part of its title, its description's text or its tag, Latin
// letters in either case, Malayalam letter by letter.
import type { JobModel } from '../../api/JobModel';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** A description's text: its HTML tags are no words of the post. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d{1,7}|#x[\da-f]{1,6}|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    });
}

const fold = (text: string) => text.toLowerCase();

export function matchesSearch(post: JobModelSavedPost, search: string): boolean {
  const words = fold(search).split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return false;
  const text = fold([post.title ?? '', plainText(post.description ?? ''), post.kept?.tag ?? ''].join('\n'));
  return words.every((word) => text.includes(word));
}

/** The saved posts that match, in the store's order (the last saved first). */
export function searchSaved(posts: readonly JobModelSavedPost[], search: string): JobModelSavedPost[] {
  return posts.filter((post) => matchesSearch(post, search));
}

/** A saved post as the feed's cards show it. */
export function asListed(post: JobModelSavedPost): JobModel {
  const { kept } = post;
  return Object.freeze({
    id: post.id,
    title: post.title,
    description: post.description,
    shareinfo: post.shareinfo,
    sharetext: post.sharetext,
    tag: kept?.tag,
    postdate: kept?.postdate,
    lastdate: kept?.lastdate,
    isexpired: kept?.isexpired,
    isverified: false,
  });
}
