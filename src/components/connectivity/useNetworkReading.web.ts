import { useEffect, useState } from 'react';

import type { NetworkReading } from './useSettledConnectivity';

// Web: the browser knows at once whether it is online, so a page's body is drawn in its first
// render, not one render later when NetInfo's first report comes in.
const ONLINE: NetworkReading = { isConnected: true, type: 'other' };
const OFFLINE: NetworkReading = { isConnected: false, type: 'none' };

// No navigator while the build renders the first screen.
const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export function useNetworkReading(): NetworkReading {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    const update = () => setOnline(isOnline());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    // A change between the first render and now.
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online ? ONLINE : OFFLINE;
}
