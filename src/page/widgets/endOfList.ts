import { useCallback, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end (in logical pixels) a scroll step must come to ask for more. */
export const END_DISTANCE = 100;

export type ScrollStep = {
  /** Distance from the scroll position to the maximum scroll extent; negative past the end. */
  remaining: number;
};

/**
 * The end-of-list decision: an armed trigger fires when a scroll step leaves the position
 * short of the end by more than 0 and at most END_DISTANCE, or goes past the end. Web and
 * Android report no overscroll, so a step that lands exactly on the end counts as reaching it.
 */
export function shouldFire(armed: boolean, step: ScrollStep): boolean {
  // NaN (a scroll event before the first layout) compares false and never fires.
  return armed && step.remaining <= END_DISTANCE;
}

export function scrollStepOf(event: NativeScrollEvent): ScrollStep {
  // A list laid out at no height (hidden or collapsed) reports no step of the user's.
  if (!(event.layoutMeasurement.height > 0)) return { remaining: NaN };
  // Content shorter than the viewport has its end at offset 0, not above it.
  const maxExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return { remaining: maxExtent - event.contentOffset.y };
}

/**
 * The one-shot trigger: armed when created, disarmed when it fires, armed again after every
 * render of the calling page (each state update, each rebuild by the shell).
 */
export function useEndOfListTrigger(onEnd: () => void) {
  const armed = useRef(true);
  const latest = useRef(onEnd);

  // A layout effect runs right after the commit, before any later scroll event is handled.
  useLayoutEffect(() => {
    latest.current = onEnd;
    armed.current = true;
  });

  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!shouldFire(armed.current, scrollStepOf(event.nativeEvent))) return;
    armed.current = false;
    latest.current();
  }, []);
}
