// The web's first screen is drawn by index.html; there is no splash to hold.
export const SPLASH_LIMIT_MS = 0;

export function holdStartScreen(): void {}

export function firstScreenLaidOut(): void {}

export function startFailed(): void {}
