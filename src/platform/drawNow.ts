// Phones: React's own scheduling of an update is quick enough.
export function drawNow(update: () => void): void {
  update();
}
