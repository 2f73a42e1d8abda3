import type { WebBrowserOpenOptions } from 'expo-web-browser';

// The same on every call: the WhatsApp button's green, a URL bar that hides on scroll,
// the page title and the browser's own share item.
export const customTabOptions: WebBrowserOpenOptions = {
  toolbarColor: '#00C853',
  enableBarCollapsing: true,
  showTitle: true,
  enableDefaultShareMenuItem: true,
};

/** Browsers that may serve the tab when the default one cannot, in this order. */
export const extraBrowserPackages = ['org.mozilla.firefox', 'com.microsoft.emmx'] as const;

type Browsers = { browserPackages: string[]; defaultBrowserPackage?: string };

/**
 * The package to ask for: none (the default browser) when it serves custom tabs,
 * else the first of the extra browsers that is installed and does, else none.
 */
export function pickBrowserPackage(browsers: Browsers): string | undefined {
  if (browsers.defaultBrowserPackage) return undefined;
  return extraBrowserPackages.find((name) => browsers.browserPackages.includes(name));
}
