import { useEffect, useState } from 'react';

export type Connectivity = 'online' | 'offline';

/** The part of a network-state reading the gate looks at (NetInfo's state fits). */
export type NetworkReading = { isConnected: boolean | null; type?: string };

/** How long a change must hold before the gate shows it. */
export const SETTLE_MS = 3000;

/** No connection is offline; any connection is online; null means not yet known. */
export function connectivityOf(reading: NetworkReading): Connectivity | null {
  if (reading.isConnected === false) return 'offline';
  if (reading.isConnected === true) return 'online';
  return null;
}

// Wi-Fi and mobile data are different states that both count as online.
function keyOf(reading: NetworkReading): string | null {
  const connectivity = connectivityOf(reading);
  return connectivity === null ? null : `${connectivity}:${reading.type ?? ''}`;
}

function connectivityOfKey(key: string): Connectivity {
  return key.startsWith('offline') ? 'offline' : 'online';
}

/**
 * The network state as the gate shows it: null until the first state is known, which is
 * applied at once; every later state only once it has held unchanged for SETTLE_MS.
 * Unknown readings after the first known one are no news and leave any held change running.
 */
export function useSettledConnectivity(reading: NetworkReading): Connectivity | null {
  const key = keyOf(reading);
  const [latest, setLatest] = useState<string | null>(key);
  const [applied, setApplied] = useState<Connectivity | null>(key === null ? null : connectivityOfKey(key));

  if (key !== null && key !== latest) {
    setLatest(key);
    if (applied === null) setApplied(connectivityOfKey(key));
  }

  useEffect(() => {
    if (latest === null) return;
    const held = connectivityOfKey(latest);
    if (held === applied) return;
    // A newer state clears this timer and starts its own: only 3 s unchanged count.
    const timer = setTimeout(() => setApplied(held), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [latest, applied]);

  return applied;
}
