// Which job server a build bundles, said out loud, by the one release rule of releaseRule.js:
// a bundle made against the local reference server by accident would ship an app that talks
// to nobody (or to plain http).
import { bundledJobServer, checkJobServer, isDevelopmentBuild, jobServerRefusal } from './releaseRule';

export { bundledJobServer, checkJobServer, isDevelopmentBuild };

type Env = Record<string, string | undefined>;

/** A phone bundle: named, and refused for a non-https server outside a development build. */
export function checkPhoneBuild(platform: string, env: Env = process.env): { ok: boolean; message: string } {
  const refusal = jobServerRefusal(`${platform} bundle`, env);
  if (refusal) return { ok: false, message: refusal };
  const { base, https } = checkJobServer(env);
  return { ok: true, message: `${platform} bundle: job server ${base}${https ? '' : ' (not https; development variant)'}` };
}

/**
 * The web export's line about its job server. The web has no cleartext switch to turn off,
 * so a non-https server outside a development build is a warning, not a refusal.
 */
export function warnWebJobServer(env: Env = process.env, log: (line: string) => void = console.warn): string {
  const { ok, base, https } = checkJobServer(env);
  if (https) log(`web export: job server ${base}`);
  else if (ok) log(`web export: job server ${base} (not https; development variant)`);
  else log(`warning: web export: job server ${base} is not https`);
  return base;
}
