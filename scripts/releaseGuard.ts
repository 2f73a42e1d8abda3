// Which job server a build bundles, said out loud: a bundle made against the local reference
// server by accident would ship an app that talks to nobody (or to plain http).

type Env = Record<string, string | undefined>;

/** The job server a build made with this environment bundles (the app's own defaulting). */
export function bundledJobServer(env: Env = process.env): string {
  const base = env.EXPO_PUBLIC_JOB_SERVER_BASE?.trim() || 'http://127.0.0.1:8787';
  return base.replace(/\/+$/, '');
}

const isHttps = (base: string) => /^https:\/\/[^/]/i.test(base);

/** A phone bundle: named, and refused for a non-https server unless APP_VARIANT=development. */
export function checkPhoneBuild(platform: string, env: Env = process.env): { ok: boolean; message: string } {
  const base = bundledJobServer(env);
  if (isHttps(base)) return { ok: true, message: `${platform} bundle: job server ${base}` };
  if (env.APP_VARIANT === 'development') {
    return { ok: true, message: `${platform} bundle: job server ${base} (not https; development variant)` };
  }
  return {
    ok: false,
    message:
      `${platform} bundle refused: job server ${base} is not https. ` +
      'Set EXPO_PUBLIC_JOB_SERVER_BASE to an https address, or APP_VARIANT=development for a development build.',
  };
}

/** The web export's line about its job server; a warning when it is not https. Returns the server. */
export function warnWebJobServer(env: Env = process.env, log: (line: string) => void = console.warn): string {
  const base = bundledJobServer(env);
  log(isHttps(base) ? `web export: job server ${base}` : `warning: web export: job server ${base} is not https`);
  return base;
}
