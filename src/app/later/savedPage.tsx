// The web app's saved posts chunk (its cards swipe). The page comes from its own file: the
// saved posts' web door leaves it out, so the pages that only save carry none of it.
import { SavedPostPage } from '../../features/saved/SavedPostPage';
import { withGestures } from './gestureRoot';

export const Page = withGestures(SavedPostPage);
