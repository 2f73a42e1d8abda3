/**
 * One page per tap: opens only while the tapping screen is on top. A push takes it off the
 * top at once, so a second tap in the same frame, or a double click, opens nothing more;
 * once the pushed page closes, taps open again, and an open that pushed nothing holds up none.
 */
export function openOnce(navigation: { isFocused(): boolean }, open: () => void): void {
  if (navigation.isFocused()) open();
}
