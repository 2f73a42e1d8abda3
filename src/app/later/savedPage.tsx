// The web app's saved posts chunk. The page comes from its own file: the saved posts' web door
// leaves it out, so the pages that only save carry none of it. Its rows swipe on pointer events
// and its dialog and notice are plain views, so it needs neither the gesture handler's root nor
// Paper's, and the first rows wait for neither.
import { SavedPostPage } from '../../features/saved/SavedPostPage';

export const Page = SavedPostPage;
