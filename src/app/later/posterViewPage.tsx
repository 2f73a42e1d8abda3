// The web app's poster viewer chunk: it zooms on pointer events, so it needs neither the
// gesture handler's root nor Paper's.
import { JobPosterImageView } from '../../features/posters/JobPosterImageView';
import { Notice } from '../notice';
import { restoringPosterView } from '../restore';

export const Page = restoringPosterView(JobPosterImageView);
export { Notice };
