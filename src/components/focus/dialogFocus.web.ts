import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { canFocus, onFrames, tabStops } from './focusables.web';

/**
 * While the dialog shows, focus is inside the view behind the returned ref: it moves to its
 * first control, Tab and Shift+Tab go round its controls, and Escape calls `onEscape`. When
 * it closes, focus goes back where it was; when that went away with the dialog (the rating
 * card hides once rated), to what came after it, never to the page body.
 */
export function useDialogFocus(visible: boolean, onEscape: () => void): RefObject<View | null> {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement as HTMLElement | null;
    const stops = before ? tabStops(document.body) : [];
    const at = before ? stops.indexOf(before) : -1;
    const after = at >= 0 ? (stops[at + 1] ?? null) : null;
    const node = () => box.current as unknown as HTMLElement | null;
    // The dialog's content arrives a frame or so after it is asked to show.
    const stopFocusing = onFrames(() => {
      const first = node() && tabStops(node()!)[0];
      first?.focus();
      return !!first;
    });
    const onKey = (event: KeyboardEvent) => {
      const root = node();
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      if (stops.length === 0) {
        event.preventDefault();
      } else if (at === -1 || (event.shiftKey ? at === 0 : at === stops.length - 1)) {
        event.preventDefault();
        stops[event.shiftKey ? stops.length - 1 : 0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      stopFocusing();
      document.removeEventListener('keydown', onKey, true);
      // Watched for a while: the page behind is inert until the dialog has gone, and what
      // opened it may go only once the dialog's action has been stored.
      const closing = node();
      onFrames(() => {
        const active = document.activeElement;
        if (active && active !== document.body && !closing?.contains(active)) return false;
        const target = canFocus(before) ? before : canFocus(after) ? after : null;
        target?.focus({ preventScroll: true });
        return false;
      }, 90);
    };
  }, [visible]);

  return box;
}
