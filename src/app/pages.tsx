// Every page but the home feed. Phones load them all at start.
export { AppInfoPage } from '../features/appInfo';
export { CategoriesPage } from '../features/categories';
export { JobDetailPage } from '../features/detail';
export { JobPosterImageView } from '../features/posters';
export { JobPosters } from '../features/posters';
export { SavedPostPage } from '../features/saved';
export { SelectedTagPage } from '../features/feed';
