// Height of the free band the detail page keeps under its content for the banner.
export function getSmartBannerHeight(screen: { height: number }): number {
  if (screen.height > 720) return 90;
  if (screen.height > 400) return 50;
  return 32;
}
