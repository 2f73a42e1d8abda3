import { Share, type View } from 'react-native';

import type { OriginRect } from './shareOrigin';

/** Android: the share sheet with `text` and no subject; it takes no origin. */
export function shareText(text: string, _view: View | null, _origin: OriginRect | null): Promise<unknown> {
  return Share.share({ message: text }, {});
}
