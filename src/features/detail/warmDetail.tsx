// Phones carry the page's code in the one bundle and run it when the page first opens; nothing to fetch ahead.
export function warmDetailPage(): void {}
