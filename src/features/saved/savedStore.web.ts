import type { DBService } from './store/DBService';

/**
 * The saved-post store, for the pages that save or look a post up. On the web its code (and
 * SQLite's glue) is a chunk of its own, fetched when first needed (a tap on Save).
 */
export function savedStore(): Promise<DBService> {
  return import('./store/DBService').then((store) => new store.DBService());
}
