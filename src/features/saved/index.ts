// Saved posts, read offline: the page, its cards, swipe and delete, and the store that keeps
// them (store/: DBService over SQLite; the web's twin keeps them in IndexedDB).
export { SavedPostPage } from './SavedPostPage';
export { savedStore } from './savedStore';
export { DBService, type SavablePost } from './store/DBService';
