// Phones draw no rows before the app: Saved Posts shows its own.

export function useDrawnSavedHandover(_listed: boolean): void {}

export function endDrawnSaved(): void {}
