// A stand-in for @react-native-firebase/crashlytics that counts reports. Like the library, its
// first instance puts a global error handler of its own in front, which reports every error
// as fatal and then hands it on.
type Handler = (error: unknown, isFatal?: boolean) => void;

export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

export const reports: { message: string; fatal: boolean }[] = [];
let fatalMark = false;
let installed = false;

function record(error: Error) {
  reports.push({ message: error.message, fatal: fatalMark });
  fatalMark = false;
}

export function getCrashlytics() {
  if (!installed) {
    installed = true;
    const before: Handler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      fatalMark = true;
      record(error as Error);
      before(error, isFatal);
    });
  }
  return {};
}

export function log(): void {}

export function recordError(_crashlytics: unknown, error: Error): void {
  record(error);
}

export function setAttribute(_crashlytics: unknown, name: string): Promise<null> {
  if (name === FATAL_FLAG) fatalMark = true;
  return Promise.resolve(null);
}
