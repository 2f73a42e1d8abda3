// The home feed, the tag feed and the search page: one feed hook and one endless list of job cards.
export { HomePage } from './HomePage';
export { SelectedTagPage } from './SelectedTagPage';
export { SearchPage } from './SearchPage';
