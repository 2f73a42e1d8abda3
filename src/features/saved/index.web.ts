// Saved posts on the web, as the other pages see them: the store, whose code comes when first
// used (savedStore). The page, its cards and swipe are the saved posts' own chunk
// (src/app/later/savedPage.tsx takes them from their files).
export { savedStore } from './savedStore';
export type { DBService, SavablePost } from './store/savedPostsDb.web';
