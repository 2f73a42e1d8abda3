import { isWebLink } from './linkSafety';

/**
 * Browsers have no custom tabs: the page opens in a new tab. "noopener" keeps the
 * opened page from reaching back into the app's window.
 */
export async function openCustomTab(url: string): Promise<unknown> {
  // Checked again here: on the web a wrong scheme would run in the app's own page.
  if (!isWebLink(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
