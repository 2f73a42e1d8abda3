// @ts-check
// The web app's addresses that the phone apps open (src/app/addresses.ts reads them), in one
// place. Plain CommonJS because app.config.ts loads it, and Expo's config loader compiles only
// the config file itself; scripts/web/wellKnown.ts writes the same list for iOS.

/** Entries by exact path, pushed pages by their folder. */
const EXACT_PATHS = ['/', '/categories', '/posters', '/saved', '/info'];
const PATH_PREFIXES = ['/job/', '/poster/', '/tag/'];

/**
 * The web app's https origin from the build's environment, or null when unset or not https
 * (the app's setting reads it the same way).
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
function webAppOrigin(env = process.env) {
  const text = env.EXPO_PUBLIC_WEB_APP_ORIGIN?.trim().replace(/\/+$/, '') ?? '';
  return /^https:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(text) ? text.toLowerCase() : null;
}

module.exports = { EXACT_PATHS, PATH_PREFIXES, webAppOrigin };
