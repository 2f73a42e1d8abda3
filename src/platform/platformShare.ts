import { findNodeHandle, Share, type View } from 'react-native';

import type { OriginRect } from './shareOrigin';

/** iOS: the share sheet with `text` and no subject, anchored to the view's box (iPads). */
export function shareText(text: string, view: View | null, origin: OriginRect | null): Promise<unknown> {
  const anchor = view && origin ? findNodeHandle(view) : null;
  return Share.share({ message: text }, anchor != null ? { anchor } : {});
}
