import { AdSettings } from '../settings';
import { adService as platformAdService } from './adService';
import type { AdService } from './types';
import { unawaited } from './unawaited';

let current: AdService = platformAdService;

export function getAdService(): AdService {
  return current;
}

/** Tests put a fake ad service behind the slots; null brings back the platform's own. */
export function setAdServiceForTests(fake: AdService | null): void {
  current = fake ?? platformAdService;
}

/** Step one on every page with ads: start the ad service with the app id, not waiting. */
export function startAdService(service: AdService): void {
  unawaited(() => service.initialize(AdSettings.admobAppId));
}
