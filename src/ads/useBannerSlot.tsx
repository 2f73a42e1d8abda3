import { type ReactElement, useEffect, useState } from 'react';

import { BannerHost } from './BannerHost';
import { BannerSlot } from './BannerSlot';
import { getAdService, startAdService } from './service';
import { unawaited } from './unawaited';

/**
 * Starts the ad service and sets up the page's banner for the life of the calling page.
 * Returns the banner's element, which the page renders as the last child of its root view
 * (one that fills the screen), so the banner lies over the page at the bottom edge. It draws
 * nothing until the banner is set up, and is null where there are no banners (the web).
 */
export function useBannerSlot(unitId: string): ReactElement | null {
  const [slot, setSlot] = useState(() => new BannerSlot(getAdService(), unitId));
  if (slot.unitId !== unitId) setSlot(new BannerSlot(getAdService(), unitId));
  useEffect(() => {
    startAdService(slot.service);
    unawaited(() => slot.setUp());
    return () => unawaited(() => slot.release());
  }, [slot]);
  const { BannerView } = slot.service;
  if (!BannerView) return null;
  return <BannerHost slot={slot} BannerView={BannerView} />;
}
