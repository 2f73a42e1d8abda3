import { AdSettings } from '../settings';
import type { AdService } from './types';
import { unawaited } from './unawaited';

let fake: AdService | null = null;

/** The platform's ad service, whose SDK module runs on the first ask (not at start). */
export function getAdService(): AdService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the SDK's module then, not at the start
  return fake ?? (require('./adService') as typeof import('./adService')).adService;
}

/** Tests put a fake ad service behind the slots; null brings back the platform's own. */
export function setAdServiceForTests(service: AdService | null): void {
  fake = service;
}

/** Step one on every page with ads: start the ad service with the app id, not waiting. */
export function startAdService(service: AdService): void {
  unawaited(() => service.initialize(AdSettings.admobAppId));
}
