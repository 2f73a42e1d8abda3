// The web app's search page chunk.
import { SearchPage } from '../../features/feed/SearchPage';

export const Page = SearchPage;
