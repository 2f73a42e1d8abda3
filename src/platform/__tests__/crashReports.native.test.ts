import { reports } from './fakeCrashlytics';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, error: unknown) => void };

jest.mock('@react-native-firebase/crashlytics', () => jest.requireActual('./fakeCrashlytics'));
// Keeps main() from mounting the app's root component; only its error handling matters here.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: () => {} }));

const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
let tracker: Tracker | undefined;
let shownByDefault: unknown[];

beforeEach(() => {
  // React Native's global error hook and Hermes' rejection tracker, which Jest has neither of.
  let handler: Handler;
  shownByDefault = [];
  handler = (error) => shownByDefault.push(error);
  // One variable holds the current handler, so a handler that is read, replaced and put back
  // behaves as on a phone.
  g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next: Handler) => (handler = next) };
  g.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // main() holds the splash with a time limit; this test never draws a frame.
  jest.requireActual<typeof import('../../app/startScreen')>('../../app/startScreen').startFailed();
  delete g.ErrorUtils;
  delete g.HermesInternal;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports each uncaught error once, fatal only when it is', async () => {
  // Loaded inside the test, once beforeEach has put the global hooks in place.
  const { main } = jest.requireActual<typeof import('../../app/main')>('../../app/main');
  main();
  const hook = ErrorUtils.getGlobalHandler();
  hook(new Error('thrown in a callback'), false);
  hook(new Error('thrown while starting'), true);
  tracker!.onUnhandled(1, new Error('nobody caught this'));
  tracker!.onUnhandled(2, 'a string, not an Error');
  await settle();

  // Had the library's own handler stayed in front, the two thrown errors would be listed twice,
  // with an extra fatal entry for each.
  expect(reports).toEqual([
    { message: 'thrown in a callback', fatal: false },
    { message: 'thrown while starting', fatal: true },
    { message: 'nobody caught this', fatal: false },
    { message: 'a string, not an Error', fatal: false },
  ]);
  // In development the framework's own handler still shows each thrown error.
  expect(shownByDefault).toHaveLength(2);
});
