// The web app's app info chunk.
import { AppInfoPage } from '../../features/appInfo';
import { withPaper } from './roots';

export const Page = withPaper(AppInfoPage);
