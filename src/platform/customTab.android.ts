import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';

import { customTabOptions, pickBrowserPackage } from './customTabOptions';

/** Android: a Chrome custom tab, or one of Firefox or Edge when the default browser has none. */
export async function openCustomTab(url: string): Promise<unknown> {
  const browsers = await getCustomTabsSupportingBrowsersAsync();
  return openBrowserAsync(url, { ...customTabOptions, browserPackage: pickBrowserPackage(browsers) });
}
