import type { View } from 'react-native';

import { debugLog } from './log';
import type { OriginRect } from './shareOrigin';
import { tellShareNotice } from './shareNotice';

export const copiedNotice = 'Copied';

/** The address of the page shown now, without query or fragment; null off an http(s) page. */
export function pageAddress(): string | null {
  const where = globalThis.location;
  if (!where || !/^https?:$/.test(where.protocol)) return null;
  return where.origin + where.pathname;
}

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard. The
 * page's own address goes with it, so whoever receives it can open the same page.
 */
export function shareText(text: string, _view: View | null, _origin: OriginRect | null): Promise<unknown> {
  const nav: Partial<Navigator> | undefined = globalThis.navigator;
  const url = pageAddress();
  if (typeof nav?.share !== 'function') {
    return copyText(url ? `${text}\n${url}` : text).then(
      () => tellShareNotice(copiedNotice),
      (error: unknown) => debugLog('share: copy to the clipboard', error),
    );
  }
  // Closing the sheet rejects with AbortError, which is the user's choice, not a failure.
  return nav.share(url ? { text, url } : { text }).catch((error: unknown) => {
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  });
}

async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      // Refused (no permission, an insecure page): the old way may still work.
      if (!copyBySelection(text)) throw error;
      return;
    }
  }
  if (!copyBySelection(text)) throw new Error('this browser has no clipboard');
}

// The pre-clipboard-API way: select a hidden text area's text and copy it.
function copyBySelection(text: string): boolean {
  const doc = globalThis.document;
  if (typeof doc?.execCommand !== 'function' || !doc.body) return false;
  const before = doc.activeElement as HTMLElement | null;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    before?.focus?.();
  }
}
