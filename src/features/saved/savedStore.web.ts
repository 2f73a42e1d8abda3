import type { DBService } from './store/savedPostsDb.web';

/**
 * The saved-post store, for the pages that save or look a post up. On the web its code
 * (IndexedDB's) is a chunk of its own, fetched when first needed (a tap on Save).
 */
export function savedStore(): Promise<DBService> {
  return import('./store/savedPostsDb.web').then((store) => new store.DBService());
}
