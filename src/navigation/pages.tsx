// Every page but the home feed. Phones load them all at start.
export { AppInfoPage } from '../page/AppInfoPage';
export { CategoriesPage } from '../page/CategoriesPage';
export { JobDetailPage } from '../page/JobDetailPage';
export { JobPosterImageView } from '../page/JobPosterImageView';
export { JobPosters } from '../page/JobPosters';
export { SavedPostPage } from '../page/SavedPostPage';
export { SelectedTagPage } from '../page/SelectedTagPage';
