// The debug log: one line per failure, with the place it happened and the error's
// kind and message. Callers pass contexts such as "home feed page 2", never user data.

const MAX_MESSAGE = 300;

function describe(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    if (typeof error === 'string') return error;
    return `${typeof error}: ${String(error)}`;
  } catch {
    return 'unprintable error';
  }
}

export function debugLog(context: string, error: unknown): void {
  let text = describe(error).replace(/\s+/g, ' ').trim();
  if (text.length > MAX_MESSAGE) text = text.slice(0, MAX_MESSAGE) + '…';
  console.warn(`[tavrine] ${context}: ${text}`);
}
