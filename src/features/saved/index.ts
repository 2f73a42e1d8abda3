// Saved posts, read offline: the page, its cards, swipe and delete, and the store that keeps
// them (store/: DBService over SQLite on each platform, one owner tab on the web).
export { SavedPostPage } from './SavedPostPage';
export { StoreGate } from './StoreGate';
export { savedStore } from './savedStore';
export { DBService, type SavablePost } from './store/DBService';
