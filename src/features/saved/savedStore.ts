import { DBService } from './store/DBService';

/** The saved-post store, for the pages that save or look a post up. */
export function savedStore(): Promise<DBService> {
  return Promise.resolve(new DBService());
}
