// What the user is about to open, told before the tap (a pointer over or down on it, or the
// keyboard's focus on it), so the web app can fetch that page's code meanwhile. Phones
// register no listener: there every page is in the bundle.
export type IntentPage = 'detail' | 'later';

let listener: ((page: IntentPage) => void) | null = null;

export function onPageIntent(next: (page: IntentPage) => void): void {
  listener = next;
}

export function showPageIntent(page: IntentPage): void {
  listener?.(page);
}
