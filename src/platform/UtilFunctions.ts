// The four ways the app hands something to another app. Callers never wait for them,
// so errors that are not caught here end at the handler of uncaught errors.
import type { View } from 'react-native';

import { WhatsAppSendBase } from '../settings';
import { openCustomTab } from './customTab';
import { launch, launched } from './launcher';
import { isWebLink } from './linkSafety';
import { shareText } from './platformShare';
import { measureOrigin } from './shareOrigin';

// encodeURIComponent throws on a lone surrogate; UTF-8 has no form for one, so it
// becomes U+FFFD as a UTF-8 encoder would write it.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
  }
  return out;
}

/** WhatsApp's send link for `text`: every UTF-8 byte but A-Z a-z 0-9 - _ . ! ~ * ' ( ) as %XX. */
export function whatsAppSendUrl(text: string): string {
  return WhatsAppSendBase + '/send?=&text=' + encodeURIComponent(wellFormed(text));
}

export const UtilFunctions = {
  /** Share sheet; `context` is the view whose on-screen box is the sheet's origin. */
  async share(context: View | null, text: string): Promise<void> {
    const origin = await measureOrigin(context);
    // Issued, not awaited: the sheet's outcome is not ours to learn.
    void shareText(text, context, origin);
  },

  async whatsAppShare(text: string): Promise<void> {
    await launch(whatsAppSendUrl(text));
  },

  /** Launches `url`, or else `otherwise` when no app takes `url`; says whether one was opened. */
  async openUrl(url: string, otherwise?: string): Promise<boolean> {
    if (await launched(url)) return true;
    return otherwise !== undefined && (await launched(otherwise));
  },

  /** A browser tab for http and https; every other scheme is refused at once and launched instead. */
  async openUrlCustomTab(url: string): Promise<void> {
    if (isWebLink(url)) {
      void openCustomTab(url);
      return;
    }
    await launch(url);
  },
};
