// Web: the start chunk's modules run in a few steps, each a task of its own, so a cheap phone's
// browser can answer input and paint between them; the drawn first screen stands meanwhile.
// A module runs when it is first required, so each step requires a part of the app ahead of
// the last one, which renders it.
import { reportError, startCrashReporter } from '../platform/crashReporter';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module then, not at the start */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  // React Native Web's parts the first screen uses, a few at a time: its style sheet (with
  // the reset it writes into the page), the views, the press handling.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  // The bar's English labels: the first lookup of a locale's direction reads the browser's
  // locale data.
  () => (require('react-native-web/dist/modules/useLocale') as { getLocaleDirection(locale: string): string }).getLocaleDirection('en'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('../components/PageAppBar'),
  () => require('./startLibraries'),
  // The animation library the stack navigator's header brings, then the stack itself.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('./startStack'),
  () => require('../features/feed/JobBigCard'),
  () => require('../features/feed/HomePage'),
  () => require('./Shell'),
  () => (require('./app') as typeof import('./app')).startApp(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function main(): void {
  startCrashReporter();
  installUncaughtErrorHandler(reportError);
  let done = 0;
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    const since = performance.now();
    step();
    // Named in the page's timeline for the benchmarks (bench/startTasks.ts).
    performance.measure(`start step ${++done}`, { start: since });
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
