// A phone's cold start: the splash stays up until the shell and the home feed's first frame
// are laid out with the icon font in, so no one sees a white gap or empty glyphs. It goes at
// once if the start fails, and after SPLASH_LIMIT_MS whatever happens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

import { debugLog } from '../platform/log';
import { expectFirstFrame, firstFrameDrawn } from '../platform/firstFrame';
import { hideSplash, holdSplash } from '../platform/splash';

export const SPLASH_LIMIT_MS = 4000;

type Start = { laidOut: boolean; fontIn: boolean; limit: ReturnType<typeof setTimeout> | null };

let start: Start | null = null;

function release(): void {
  if (!start) return;
  if (start.limit !== null) clearTimeout(start.limit);
  start = null;
  firstFrameDrawn();
  hideSplash();
}

function releaseWhenReady(): void {
  // One frame more, so the glyphs the font brought in are drawn before the splash goes.
  if (start?.laidOut && start.fontIn) requestAnimationFrame(release);
}

/** From `main`, before the app is rendered. */
export function holdStartScreen(): void {
  holdSplash();
  expectFirstFrame();
  const current: Start = { laidOut: false, fontIn: false, limit: null };
  start = current;
  current.limit = setTimeout(() => {
    if (start !== current) return;
    debugLog('start', 'the first screen was not ready in time; the splash goes');
    release();
  }, SPLASH_LIMIT_MS);
  loadAsync(MaterialIcons.font)
    .catch((error: unknown) => debugLog('icon font', error))
    .finally(() => {
      if (start !== current) return;
      current.fontIn = true;
      releaseWhenReady();
    });
}

/** The shell's first layout: the bar and the home feed's first frame. */
export function firstScreenLaidOut(): void {
  if (!start || start.laidOut) return;
  start.laidOut = true;
  // Work waiting for the first frame (the ads) need not wait for the font.
  firstFrameDrawn();
  releaseWhenReady();
}

/** The start threw or the root view failed: nothing may keep the splash up. */
export function startFailed(): void {
  release();
  hideSplash();
}
