import { useEffect, useRef, useState } from 'react';

import { InterstitialSlot } from './InterstitialSlot';
import { getAdService, startAdService } from './service';
import { unawaited } from './unawaited';

export type InterstitialControl = { showInterstitialAd: () => void };

/**
 * Starts the ad service and holds the page's interstitial for the life of the calling page.
 * Call it before the hook that starts the page's own request: effects run in order, so the
 * ads start first.
 */
export function useInterstitialSlot(unitId: string): InterstitialControl {
  const slotRef = useRef<InterstitialSlot | null>(null);
  useEffect(() => {
    const service = getAdService();
    const slot = new InterstitialSlot(service, unitId);
    slotRef.current = slot;
    startAdService(service);
    unawaited(() => slot.setUp());
    return () => {
      if (slotRef.current === slot) slotRef.current = null;
      unawaited(() => slot.release());
    };
  }, [unitId]);
  // One function for the page's life, so it can sit in callbacks and dependency lists.
  const [control] = useState<InterstitialControl>(() => ({
    showInterstitialAd: () => {
      const slot = slotRef.current;
      if (slot) unawaited(() => slot.showInterstitialAd());
    },
  }));
  return control;
}
