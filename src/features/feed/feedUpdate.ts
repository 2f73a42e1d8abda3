/** Applies a page arrival to the feed's state: phones render it as it comes. */
export function feedUpdate(update: () => void): void {
  update();
}
