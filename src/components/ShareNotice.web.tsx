import { useEffect, useState } from 'react';

import { onShareNotice } from '../platform/shareNotice';
import { NoticeBar } from './NoticeBar';

const NOTICE_MS = 3000;

/**
 * Says what a share did instead of opening a sheet (the browser's clipboard copy). A plain
 * bar with the snackbar's look: the detail page's chunk carries no widget library.
 */
export function ShareNotice() {
  const [notice, setNotice] = useState({ text: '', key: 0 });
  useEffect(() => onShareNotice((text) => setNotice((n) => ({ text, key: n.key + 1 }))), []);
  useEffect(() => {
    if (!notice.text) return;
    const timer = setTimeout(() => setNotice((n) => ({ ...n, text: '' })), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice.text) return null;
  return <NoticeBar text={notice.text} />;
}
