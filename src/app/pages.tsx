// Every page but the home feed. Phones load them all at start.
export { AppInfoPage } from '../features/appInfo';
export { CategoriesPage } from '../features/categories';
export { JobDetailPage } from '../features/detail';
export { JobPosterImageView } from '../features/posters';
export { JobPosters } from '../features/posters';
// From its file: the saved posts' web door leaves the page out (it is a chunk of its own there).
export { SavedPostPage } from '../features/saved/SavedPostPage';
export { SelectedTagPage } from '../features/feed';
