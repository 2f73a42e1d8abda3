// Runs `run` once the browser has nothing else to do, or after `within` ms at the latest.
// Browsers without idle callbacks (Safari) run it after `otherwise` ms.
export function whenIdle(run: () => void, within: number, otherwise = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: within });
  else setTimeout(run, otherwise);
}
