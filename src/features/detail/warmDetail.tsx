// Phones start the page's code with the app; nothing to warm.
export function warmDetailPage(): void {}
