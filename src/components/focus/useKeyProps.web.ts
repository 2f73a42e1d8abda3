import { useEffect, useMemo, useRef } from 'react';

type KeyEvent = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; preventDefault(): void; stopPropagation(): void };

/**
 * The view handles the keys `onKey` answers true for (the browser's own action, such as
 * scrolling on Space or an arrow, is then cancelled). Keys with a modifier are left alone.
 * `shortcuts` names the keys for screen readers (aria-keyshortcuts).
 */
export function useKeyProps(onKey: (key: string) => boolean, shortcuts?: string): object {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  return useMemo(
    () => ({
      ...(shortcuts ? { 'aria-keyshortcuts': shortcuts } : {}),
      onKeyDown: (event: KeyEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        if (handler.current(event.key)) {
          event.preventDefault();
          event.stopPropagation();
        }
      },
    }),
    [shortcuts],
  );
}
