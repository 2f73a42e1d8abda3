// Saved posts on the web, as the other pages see them: the owner tab's gate and the store,
// whose code comes when first used (savedStore). The page, its cards and swipe are the saved
// posts' own chunk (src/app/later/savedPage.tsx takes them from their files).
export { StoreGate } from './StoreGate';
export { savedStore } from './savedStore';
export type { DBService, SavablePost } from './store/DBService';
