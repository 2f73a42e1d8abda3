// Ad calls are made without waiting for them. An error thrown by one must not break the
// page's render or the tap that made it, so it is passed on as an unhandled rejection,
// which the app's handler of uncaught errors reports.
export function unawaited(call: () => void): void {
  try {
    call();
  } catch (error) {
    void Promise.reject(error);
  }
}
