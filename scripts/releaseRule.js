// @ts-check
// The release rule, in one place. Plain CommonJS because app.config.ts loads it, and Expo's
// config loader compiles only the config file itself. scripts/releaseGuard.ts words it for the
// phone bundles and the web export.

/** @typedef {Record<string, string | undefined>} Env */

/**
 * A development build is one made with APP_VARIANT=development, and nothing else: every other
 * build (any EAS profile, a bare `expo prebuild`) is a release, with cleartext off and an
 * https job server.
 * @param {Env} [env]
 * @returns {boolean}
 */
function isDevelopmentBuild(env = process.env) {
  return env.APP_VARIANT?.trim() === 'development';
}

/**
 * The job server a build made with this environment bundles (the app's own defaulting).
 * @param {Env} [env]
 * @returns {string}
 */
function bundledJobServer(env = process.env) {
  const base = env.EXPO_PUBLIC_JOB_SERVER_BASE?.trim() || 'http://127.0.0.1:8787';
  return base.replace(/\/+$/, '');
}

/** @param {string} base */
const isHttps = (base) => /^https:\/\/[^/]/i.test(base);

/**
 * An https server is always allowed; any other only in a development build.
 * @param {Env} [env]
 * @returns {{ ok: boolean; base: string; https: boolean; development: boolean }}
 */
function checkJobServer(env = process.env) {
  const base = bundledJobServer(env);
  const development = isDevelopmentBuild(env);
  const https = isHttps(base);
  return { ok: https || development, base, https, development };
}

/**
 * Why a build with this environment may not bundle its job server; null when it may.
 * @param {string} what the build, as its message names it
 * @param {Env} [env]
 * @returns {string | null}
 */
function jobServerRefusal(what, env = process.env) {
  const { ok, base } = checkJobServer(env);
  if (ok) return null;
  return (
    `${what} refused: job server ${base} is not https. ` +
    'Set EXPO_PUBLIC_JOB_SERVER_BASE to an https address, or APP_VARIANT=development for a development build.'
  );
}

module.exports = { isDevelopmentBuild, bundledJobServer, checkJobServer, jobServerRefusal };
