import type { View } from 'react-native';

import { debugLog } from '../net/log';
import type { OriginRect } from './shareOrigin';

/** The browser's share sheet where it has one; without one there is nothing to hand over to. */
export function shareText(text: string, _view: View | null, _origin: OriginRect | null): Promise<unknown> {
  const nav: Partial<Navigator> | undefined = globalThis.navigator;
  if (typeof nav?.share !== 'function') {
    debugLog('share', 'this browser has no share sheet');
    return Promise.resolve();
  }
  // Closing the sheet rejects with AbortError, which is the user's choice, not a failure.
  return nav.share({ text }).catch((error: unknown) => {
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  });
}
