// The web has no system splash: index.html draws the first screen itself.
export function holdSplash(): void {}

export function hideSplash(): void {}
