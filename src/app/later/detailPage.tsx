// The web app's detail page chunk: the page and its HTML renderer; no widget library, and the
// store's code only once Save is tapped.
import { JobDetailPage, warmDetailPage } from '../../features/detail';
import { Notice } from '../notice';
import { restoringJobDetail } from '../restore';

export const Page = restoringJobDetail(JobDetailPage);
export { Notice };
/** Drawn once out of sight when the browser is idle, so the first one opened is quick. */
export const warm = warmDetailPage;
