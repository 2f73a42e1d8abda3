/**
 * Passes the window's uncaught errors and unhandled promise rejections to `report`; without a
 * window it installs nothing.
 */
type Report = (error: unknown, context?: string) => void;

export function installUncaughtErrorHandler(report: Report): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => report(event.error ?? event.message, 'uncaught error'));
  window.addEventListener('unhandledrejection', (event) =>
    report(event.reason, 'unhandled promise rejection'),
  );
}
