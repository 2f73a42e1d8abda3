// What the rows index.html draws at Saved Posts' address and the app's page share: one object
// on the window, made by whichever side comes first.

export type DrawnSaved = {
  /** The app's page has shown its own list (or left): no rows are drawn from now on. */
  done: boolean;
  /** Removes the drawn rows; set while they stand. */
  end: (() => void) | null;
};

export const DRAWN_SAVED_GLOBAL = '__tavrineDrawnSaved';

export function drawnSaved(): DrawnSaved {
  const page = globalThis as unknown as Record<string, DrawnSaved | undefined>;
  return (page[DRAWN_SAVED_GLOBAL] ??= { done: false, end: null });
}

/** The drawn rows go now, and none come after. */
export function endDrawnSaved(): void {
  const drawn = drawnSaved();
  drawn.done = true;
  drawn.end?.();
}
