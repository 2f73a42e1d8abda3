// Fixed settings, inlined at build time from EXPO_PUBLIC_* variables. Metro only
// inlines `process.env.EXPO_PUBLIC_NAME` written out in full, so each is spelled out.

function setting(value: string | undefined, fallback: string): string {
  // Unset, empty and blank-only values all end up falsy here and take the fallback; any other
  // value is returned without its outer blanks.
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * Drops every slash at the end, so a path that starts with one can follow without doubling it:
 * "host//" becomes "host".
 */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The default is the loopback address, which on a phone means the phone itself, so a build that
 * must reach a server elsewhere needs the variable set. Slashes are cut after the fallback is
 * chosen, so both sources end alike.
 */
export const JobServerBase = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_JOB_SERVER_BASE, 'http://127.0.0.1:8787'),
);

/**
 * Blanks go before slashes: "base/ " is first trimmed to "base/", then cut to "base".
 */
export const WhatsAppSendBase = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WHATSAPP_SEND_BASE, 'https://api.whatsapp.com'),
);

export const StoreListingUrl = setting(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  'https://play.google.com/store/apps/details?id=app.tavrine.jobs',
);
export const FeedbackAddress = setting(process.env.EXPO_PUBLIC_FEEDBACK_ADDRESS, 'feedback@tavrine.app');
export const TelegramLink = setting(process.env.EXPO_PUBLIC_TELEGRAM_LINK, 'https://t.me/tavrinejobs');
export const InstagramLink = setting(
  process.env.EXPO_PUBLIC_INSTAGRAM_LINK,
  'https://www.instagram.com/tavrinejobs',
);
/**
 * Stays text even when it is all digits; nothing here checks its form.
 */
export const FacebookPageId = setting(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_ID, '100000000000000');

// A time limit in whole milliseconds, from EXPO_PUBLIC_REQUEST_<part>_LIMIT_MS; any other
// value keeps the default, and says so.
function limitMs(value: string, part: string, fallback: number): number {
  const text = setting(value, String(fallback));
  if (/^[1-9]\d{0,8}$/.test(text)) return Number(text);
  console.warn(`[tavrine] settings: EXPO_PUBLIC_REQUEST_${part}_LIMIT_MS "${text}" is not whole ms; ${fallback} kept`);
  return fallback;
}

// Every job server request and picture download fails once its answer (status and headers)
// is later than the first, or the whole of it later than the second, both from its start:
// a phone's fetch has no time limit of its own. Unset, each is its default as a constant, so a
// build without the variables carries none of the reading.
export const RequestAnswerLimitMs =
  process.env.EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS === undefined ? 20_000 : limitMs(process.env.EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS, 'ANSWER', 20_000);
export const RequestBodyLimitMs =
  process.env.EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS === undefined ? 60_000 : limitMs(process.env.EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS, 'BODY', 60_000);

// Defaults are Google's published test ids, so no build shows live ads by accident.
export const AdSettings = {
  admobAppId: setting(process.env.EXPO_PUBLIC_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  admobIosAppId: setting(process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
  feedInterstitialUnit: setting(
    process.env.EXPO_PUBLIC_ADMOB_FEED_INTERSTITIAL_UNIT,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  savedInterstitialUnit: setting(
    process.env.EXPO_PUBLIC_ADMOB_SAVED_INTERSTITIAL_UNIT,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  postersInterstitialUnit: setting(
    process.env.EXPO_PUBLIC_ADMOB_POSTERS_INTERSTITIAL_UNIT,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  detailBannerUnit: setting(process.env.EXPO_PUBLIC_ADMOB_DETAIL_BANNER_UNIT, 'ca-app-pub-3940256099942544/6300978111'),
  posterBannerUnit: setting(process.env.EXPO_PUBLIC_ADMOB_POSTER_BANNER_UNIT, 'ca-app-pub-3940256099942544/6300978111'),
  homeNativeUnit: setting(process.env.EXPO_PUBLIC_ADMOB_HOME_NATIVE_UNIT, 'ca-app-pub-3940256099942544/2247696110'),
  tagNativeUnit: setting(process.env.EXPO_PUBLIC_ADMOB_TAG_NATIVE_UNIT, 'ca-app-pub-3940256099942544/2247696110'),
} as const;

/**
 * `as const` makes the fields readonly, but each is typed as plain string, because setting()
 * returns string and not the literal id.
 */
export type AdSettingsRows = typeof AdSettings;

// The web app's https origin ("https://jobs.example"), unset by default: when set, the phone
// apps open its /job, /poster and /tag links (App Links, universal links).
function httpsOrigin(value: string | undefined): string {
  const text = setting(value, '').replace(/\/+$/, '');
  if (text === '' || /^https:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(text)) return text.toLowerCase();
  console.warn(`[tavrine] settings: EXPO_PUBLIC_WEB_APP_ORIGIN "${text}" is not an https origin; left unset`);
  return '';
}
export const WebAppOrigin = httpsOrigin(process.env.EXPO_PUBLIC_WEB_APP_ORIGIN);

// Off ("0" or "false") for a job server without the search endpoint: the home feed shows no
// search button and /search opens the home feed.
export const SearchEnabled = !/^(0|false)$/i.test(setting(process.env.EXPO_PUBLIC_SEARCH, '1'));
