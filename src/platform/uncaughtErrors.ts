type Report = (error: unknown, context?: string, fatal?: boolean) => void;

type HermesTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
};

// The app's handler of uncaught errors: thrown errors via ErrorUtils, unhandled promise
// rejections via Hermes' rejection tracker. The app keeps running after a report, as far
// as React Native allows; in development the previous handler still shows the red box.
export function installUncaughtErrorHandler(report: Report): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    report(error, isFatal ? 'fatal uncaught error' : 'uncaught error', isFatal === true);
    if (__DEV__) previous(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error, 'unhandled promise rejection'),
  });
}
