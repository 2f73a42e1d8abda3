/**
 * Keeps an Error as it is; any other value becomes a new Error's message.
 */
export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  let text: string;
  try {
    // JSON.stringify returns undefined for undefined or a function, so String() names those.
    text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return new Error(text);
}
