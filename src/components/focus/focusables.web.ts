const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab stops at inside `box`, in document order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/** Calls `step` on each animation frame until it answers true, for at most `frames` frames. */
export function onFrames(step: () => boolean, frames = 30): () => void {
  let left = frames;
  let handle = 0;
  const run = () => {
    if (step() || --left <= 0) return;
    handle = requestAnimationFrame(run);
  };
  handle = requestAnimationFrame(run);
  return () => cancelAnimationFrame(handle);
}

/** Whether `el` can take focus now: in the document and not under an inert page. */
export function canFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && el.closest('[inert]') === null && el.getClientRects().length > 0;
}
