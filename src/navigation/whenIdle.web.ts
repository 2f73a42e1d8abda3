import { loadLaterPagesWhenIdle } from './laterLoader';

// The first card is on the screen: the rest of the app may come now.
export function afterFirstCard(): void {
  loadLaterPagesWhenIdle();
}
