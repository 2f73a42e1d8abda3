import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SaveNotice } from './useJobDetail';

const NOTICE_MS = 4000;

/**
 * Says that a save failed, and why where that is known; each failure shows it afresh. It stands
 * `above` logical pixels over the bottom edge: over the banner, not under it.
 */
export function SaveNoticeBar({ notice, above = 0 }: { notice: SaveNotice | null; above?: number }) {
  const [hidden, setHidden] = useState<number | null>(null);
  if (!notice) return null;
  return (
    <Snackbar
      key={notice.key}
      visible={hidden !== notice.key}
      duration={NOTICE_MS}
      onDismiss={() => setHidden(notice.key)}
      wrapperStyle={{ bottom: above }}
    >
      {notice.text}
    </Snackbar>
  );
}
