// The home feed and the tag feed: one feed hook and one endless list of job cards.
export { HomePage } from './HomePage';
export { SelectedTagPage } from './SelectedTagPage';
