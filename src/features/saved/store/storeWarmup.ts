// Phones open their store in the app's own process: nothing to fetch ahead.
export function warmSavedStore(): void {}
