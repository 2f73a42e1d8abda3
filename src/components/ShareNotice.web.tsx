import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { onShareNotice } from '../platform/shareNotice';

const NOTICE_MS = 3000;

/** Says what a share did instead of opening a sheet (the browser's clipboard copy). */
export function ShareNotice() {
  const [notice, setNotice] = useState({ text: '', visible: false, key: 0 });
  useEffect(
    () => onShareNotice((text) => setNotice((n) => ({ text, visible: true, key: n.key + 1 }))),
    [],
  );
  return (
    <Snackbar
      key={notice.key}
      visible={notice.visible}
      duration={NOTICE_MS}
      onDismiss={() => setNotice((n) => ({ ...n, visible: false }))}
    >
      {notice.text}
    </Snackbar>
  );
}
