/*
 * Pins both limits as exclusive: 720.5 still gives 90 but 720 gives 50, and 400 falls to 32.
 */
import { getSmartBannerHeight } from '../bannerHeight';

describe('getSmartBannerHeight', () => {
  it.each([
    [800, 90],
    [721, 90],
    [720.5, 90],
    [720, 50],
    [401, 50],
    [400.5, 50],
    [400, 32],
    [320, 32],
    [0, 32],
  ])('a screen %p high gets a band of %p', (height, band) => {
    expect(getSmartBannerHeight({ height })).toBe(band);
  });
});
