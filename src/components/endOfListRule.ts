// The end-of-list decision on its own, free of React: the feeds' trigger uses it, and so does
// the web's drawn first screen, which asks for the next page by the same rule.

/** How near the end (in logical pixels) a scroll step must come to ask for more. */
export const END_DISTANCE = 100;

export type ScrollStep = {
  /** Distance from the scroll position to the maximum scroll extent; negative past the end. */
  remaining: number;
};

export type TriggerGate = {
  /** Armed by every render of the page, disarmed when it fires. */
  armed: boolean;
  /** The request it last started has not settled yet. */
  pending: boolean;
  /** The server has said there is nothing more. */
  ended: boolean;
};

/** The list as it last reported itself: scroll offset, content height, viewport height. */
export type ListMetrics = { offset: number; content: number; viewport: number };

/**
 * The end-of-list decision: an armed trigger fires when a step leaves the position short of
 * the end by more than 0 and at most END_DISTANCE, or goes past the end. Web and Android
 * report no overscroll, so a step that lands exactly on the end counts as reaching it.
 */
export function shouldFire(gate: TriggerGate, step: ScrollStep): boolean {
  // NaN (a list not measured yet) compares false and never fires.
  return gate.armed && !gate.pending && !gate.ended && step.remaining <= END_DISTANCE;
}

export function metricsStep({ offset, content, viewport }: ListMetrics): ScrollStep {
  // A list laid out at no height (hidden or collapsed) reports no step of the user's.
  if (!(viewport > 0)) return { remaining: NaN };
  // Content shorter than the viewport has its end at offset 0, not above it; such a list
  // cannot be scrolled, so standing there is the only way it ever reaches its end.
  return { remaining: Math.max(0, content - viewport) - offset };
}
