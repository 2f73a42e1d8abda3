import { useEffect, useRef, useState } from 'react';

import { afterFirstFrame } from '../platform/firstFrame';
import { InterstitialSlot } from './InterstitialSlot';
import { getAdService, startAdService } from './service';
import { unawaited } from './unawaited';

export type InterstitialControl = { showInterstitialAd: () => void };

/**
 * Starts the ad service and holds the page's interstitial for the life of the calling page
 * (from the first frame on, on a cold start).
 * Call it before the hook that starts the page's own request: effects run in order, so the
 * ads start first.
 */
export function useInterstitialSlot(unitId: string): InterstitialControl {
  const slotRef = useRef<InterstitialSlot | null>(null);
  useEffect(() => {
    let slot: InterstitialSlot | null = null;
    // On a cold start the SDK's set-up and the first load wait for the first frame.
    const cancel = afterFirstFrame(() => {
      const service = getAdService();
      const created = new InterstitialSlot(service, unitId);
      slot = created;
      slotRef.current = created;
      startAdService(service);
      unawaited(() => created.setUp());
    });
    return () => {
      cancel();
      if (!slot) return;
      const gone = slot;
      if (slotRef.current === gone) slotRef.current = null;
      unawaited(() => gone.release());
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
