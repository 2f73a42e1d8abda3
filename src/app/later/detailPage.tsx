// The web app's detail page chunk: the page and its HTML renderer; no widget library, and the
// store's code only once Save is tapped.
import { JobDetailPage } from '../../features/detail';
import { Notice } from '../notice';
import { restoringJobDetail } from '../restore';

export const Page = restoringJobDetail(JobDetailPage);
export { Notice };
