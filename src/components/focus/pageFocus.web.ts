import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { canFocus, onFrames } from './focusables.web';

// The page below is made inert as soon as a page is pushed over it, which takes the focus
// away from the card that opened it; so the last focused element is kept here.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target instanceof HTMLElement ? event.target : null;
  });
}

/**
 * A pushed page (one with `onBack`): focus moves to `first` when it opens and back to what
 * opened it when it closes; Escape closes it while it is the page on top.
 */
export function usePushedPageFocus(first: RefObject<View | null>, onBack: (() => void) | undefined): void {
  const pushed = onBack !== undefined;
  const onTop = useIsFocused();
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });

  useEffect(() => {
    if (!pushed) return;
    const target = first.current as unknown as HTMLElement | null;
    const opener = lastFocused;
    onFrames(() => {
      if (!canFocus(target)) return false;
      target.focus({ preventScroll: true });
      return true;
    });
    return () => {
      // The page below comes out of inert a moment after this one goes.
      onFrames(() => {
        if (!canFocus(opener)) return false;
        opener.focus({ preventScroll: true });
        return true;
      });
    };
  }, [pushed, first]);

  useEffect(() => {
    if (!pushed || !onTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      back.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [pushed, onTop]);
}
