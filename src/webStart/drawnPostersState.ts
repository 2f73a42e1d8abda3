// What the grid index.html draws at Posters' address and the app's grid share: one object on
// the window, made by whichever side comes first.

export type DrawnPosters = {
  /** The app's grid has taken over (or the page left): nothing is drawn from now on. */
  done: boolean;
  /** Removes the drawn grid; set while it stands. */
  end: (() => void) | null;
  /** The drawn tile last tapped, with its poster's "_id" and "url", kept for the app's grid. */
  tap: { index: number; id: unknown; url: unknown } | null;
  /** Told of a tap once the app's grid listens. */
  onTap: (() => void) | null;
  /** The picture addresses the drawn tiles show, loaded ones only. */
  shown: string[];
};

export const DRAWN_POSTERS_GLOBAL = '__tavrineDrawnPosters';

export function drawnPosters(): DrawnPosters {
  const page = globalThis as unknown as Record<string, DrawnPosters | undefined>;
  return (page[DRAWN_POSTERS_GLOBAL] ??= { done: false, end: null, tap: null, onTap: null, shown: [] });
}

/** The drawn grid goes now, and none comes after. */
export function endDrawnPosters(): void {
  const drawn = drawnPosters();
  drawn.done = true;
  drawn.end?.();
}
