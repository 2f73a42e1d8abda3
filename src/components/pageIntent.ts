// The user is about to open a page (a pointer over or down on what opens it, or the
// keyboard's focus on it): the web app fetches the pages' code meanwhile. Phones register
// no listener: there every page is in the bundle.
let listener: (() => void) | null = null;

export function onPageIntent(next: () => void): void {
  listener = next;
}

export function showPageIntent(): void {
  listener?.();
}
