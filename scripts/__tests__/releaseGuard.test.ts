/** @jest-environment node */
import { bundledJobServer, checkPhoneBuild, isDevelopmentBuild, warnWebJobServer } from '../releaseGuard';

type Env = Record<string, string>;

// The one rule, and what each build that asks it makes of it. Config: cleartext and local
// networking in the native project; phone: the bundle script; web: the export's line.
describe('the release rule', () => {
  // Each environment is handed over explicitly, so these tests do not depend on process.env.
  const http = { EXPO_PUBLIC_JOB_SERVER_BASE: 'http://10.0.2.2:8787' };
  const https = { EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org' };
  // After the environment come the expected development flag, whether a phone bundle is allowed,
  // and the kind of web line. For the preview profile with http the variant is unset, so
  // development is false, the bundle is refused and the web export only warns.
  it.each<[string, Env, boolean, boolean, string]>([
    ['no variant, default server', {}, false, false, 'warning'],
    ['development, http', { ...http, APP_VARIANT: 'development' }, true, true, 'development'],
    ['development with spaces', { ...http, APP_VARIANT: ' development ' }, true, true, 'development'],
    ['release, http', { ...http, APP_VARIANT: 'release' }, false, false, 'warning'],
    ['EAS preview profile, http', { ...http, EAS_BUILD_PROFILE: 'preview' }, false, false, 'warning'],
    ['EAS development profile without the variant', { ...http, EAS_BUILD_PROFILE: 'development' }, false, false, 'warning'],
    ['EAS production profile, https', { ...https, EAS_BUILD_PROFILE: 'production' }, false, true, 'plain'],
    ['Development spelled otherwise', { ...http, APP_VARIANT: 'Development' }, false, false, 'warning'],
  ])('%s: development %s, phone bundle allowed %s, web %s', (_name, env, development, allowed, web) => {
    expect(isDevelopmentBuild(env)).toBe(development);
    expect(checkPhoneBuild('android', env).ok).toBe(allowed);
    const lines: string[] = [];
    // The log callback collects the lines in place of console.warn, which lets the test require
    // exactly one line per call.
    warnWebJobServer(env, (line) => lines.push(line));
    expect(lines).toHaveLength(1);
    // The warning prefix is tested first, then the development note; whatever matches neither is
    // the plain line for an https server.
    const kind = lines[0].startsWith('warning:') ? 'warning' : /development variant/.test(lines[0]) ? 'development' : 'plain';
    expect(kind).toBe(web);
  });
});

describe('the job server a build bundles', () => {
  // A value of blanks trims to nothing and falls back to the local default.
  // "https:/jobs.example.org" is refused because the check needs two slashes followed by another
  // character. In the last row the trailing slash is stripped before the address is printed.
  it.each([
    [{}, false, /android bundle refused: job server http:\/\/127\.0\.0\.1:8787 is not https/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: '  ' }, false, /http:\/\/127\.0\.0\.1:8787 is not https/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'http://jobs.example.org' }, false, /refused/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'https:/jobs.example.org' }, false, /refused/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'ftp://jobs.example.org' }, false, /refused/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'http://127.0.0.1:8787', APP_VARIANT: 'release' }, false, /refused/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'http://10.0.2.2:8787', APP_VARIANT: 'development' }, true, /^android bundle: job server http:\/\/10\.0\.2\.2:8787 \(not https; development variant\)$/],
    [{ EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org/' }, true, /^android bundle: job server https:\/\/jobs\.example\.org$/],
  ])('%j: allowed %s', (env, ok, message) => {
    const result = checkPhoneBuild('android', env);
    expect(result.ok).toBe(ok);
    expect(result.message).toMatch(message);
  });

  it('warns about a non-https web export and names an https one plainly', () => {
    const lines: string[] = [];
    // The return value is the bundled address itself, given back even when the line is a warning.
    // Both calls append to the same array, so the order is checked too.
    expect(warnWebJobServer({}, (line) => lines.push(line))).toBe('http://127.0.0.1:8787');
    warnWebJobServer({ EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org' }, (line) => lines.push(line));
    expect(lines).toEqual([
      'warning: web export: job server http://127.0.0.1:8787 is not https',
      'web export: job server https://jobs.example.org',
    ]);
  });

  it('reads the server the way the app does', () => {
    // Blanks are trimmed first and the run of slashes cut second; in the other order the final
    // blank would shield the slashes.
    expect(bundledJobServer({ EXPO_PUBLIC_JOB_SERVER_BASE: ' https://a.example// ' })).toBe('https://a.example');
  });
});
