import type { PressFeedback } from './pressFeedback';

const none: PressFeedback = { pressIn: () => {}, pressOut: () => {}, overlay: null };

// The web keeps the pointer cursor and the browser's own focus ring; no drawn feedback.
export function usePressFeedback(): PressFeedback {
  return none;
}
