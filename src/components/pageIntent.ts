// The user is about to open a page (a pointer over or down on what opens it, or the
// keyboard's focus on it): the web app fetches that page's code meanwhile. Phones register
// no listener: there every page is in the bundle.
export type IntentPage =
  | 'AppInfoPage'
  | 'CategoriesPage'
  | 'JobDetailPage'
  | 'JobPosterImageView'
  | 'JobPosters'
  | 'SavedPostPage'
  | 'SearchPage'
  | 'SelectedTagPage';

let listener: ((page: IntentPage) => void) | null = null;

export function onPageIntent(next: (page: IntentPage) => void): void {
  listener = next;
}

export function showPageIntent(page: IntentPage): void {
  listener?.(page);
}
