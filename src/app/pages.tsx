// Every page but the home feed, on phones. Each page's module (and the libraries only it
// uses: the HTML renderer, the saved-post store, the zoom viewer, the rating widget) is
// evaluated when the page first opens, not at start, so a cold start runs only the shell
// and the home feed. The phone bundle holds them all, so the first open is synchronous and
// shows the page itself, with no frame in between.
import type { ComponentType } from 'react';

import type * as AppInfo from '../features/appInfo';
import type * as Categories from '../features/categories';
import type * as Detail from '../features/detail';
import type * as Feed from '../features/feed';
import type * as Search from '../features/feed/SearchPage';
import type * as PosterView from '../features/posters/JobPosterImageView';
import type * as PostersGrid from '../features/posters/JobPosters';
import type * as SavedPage from '../features/saved/SavedPostPage';
import type * as Restore from './restore';

/** A page whose module is required on its first render; every render after uses the same page. */
export function onFirstOpen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Page: ComponentType<P> | null = null;
  function FirstOpen(props: P) {
    Page ??= load();
    return <Page {...props} />;
  }
  return FirstOpen;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module then, not at the start */
// Literal require() calls, so the bundler keeps each module and runs it only when asked.
export const AppInfoPage = onFirstOpen(() => (require('../features/appInfo') as typeof AppInfo).AppInfoPage);
export const CategoriesPage = onFirstOpen(() => (require('../features/categories') as typeof Categories).CategoriesPage);
// A pushed page opened from a link has only an id until its record is found (restore.tsx).
const restore = () => require('./restore') as typeof Restore;
export const JobDetailPage = onFirstOpen(() => restore().restoringJobDetail((require('../features/detail') as typeof Detail).JobDetailPage));
// From their files, so the grid runs without the viewer and its zoom library.
export const JobPosterImageView = onFirstOpen(() =>
  restore().restoringPosterView((require('../features/posters/JobPosterImageView') as typeof PosterView).JobPosterImageView),
);
export const JobPosters = onFirstOpen(() => (require('../features/posters/JobPosters') as typeof PostersGrid).JobPosters);
// From its file: the saved posts' web door leaves the page out (it is a chunk of its own there).
export const SavedPostPage = onFirstOpen(() => (require('../features/saved/SavedPostPage') as typeof SavedPage).SavedPostPage);
export const SelectedTagPage = onFirstOpen(() => (require('../features/feed') as typeof Feed).SelectedTagPage);
// From its file: the tag feed runs without it (and the saved posts' store it reads offline).
export const SearchPage = onFirstOpen(() => (require('../features/feed/SearchPage') as typeof Search).SearchPage);
/* eslint-enable @typescript-eslint/no-require-imports */
