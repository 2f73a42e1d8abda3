import { openBrowserAsync } from 'expo-web-browser';

import { customTabOptions } from './customTabOptions';

/** iOS: an in-app Safari view. The promise settles when the view closes. */
export function openCustomTab(url: string): Promise<unknown> {
  return openBrowserAsync(url, customTabOptions);
}
