// The web app's poster viewer chunk (zoom needs the gesture handler's root).
import { JobPosterImageView } from '../../features/posters/JobPosterImageView';
import { Notice } from '../notice';
import { restoringPosterView } from '../restore';
import { withGestures } from './gestureRoot';

export const Page = withGestures(restoringPosterView(JobPosterImageView));
export { Notice };
