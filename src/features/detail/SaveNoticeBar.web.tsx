import { useEffect, useState } from 'react';

import { NoticeBar } from '../../components/NoticeBar';
import type { SaveNotice } from './useJobDetail';

const NOTICE_MS = 4000;

/**
 * Says that a save failed, and why where that is known; each failure shows it afresh. A plain
 * bar with the snackbar's look: the detail page's chunk carries no widget library. The web shows
 * no banner, so it stands on the bottom edge.
 */
export function SaveNoticeBar({ notice }: { notice: SaveNotice | null; above?: number }) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setHidden(notice.key), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice || hidden === notice.key) return null;
  return <NoticeBar text={notice.text} />;
}
