// Runs `run` once the browser has nothing else to do, or after `within` ms (2 s unless said) at
// the latest. Browsers without idle callbacks (Safari) run it after `otherwise` ms (none: at once).
export function whenIdle(run: () => void, within?: number, otherwise?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: within ?? 2000 });
  else setTimeout(run, otherwise);
}
