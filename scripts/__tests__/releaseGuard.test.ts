/** @jest-environment node */
import { bundledJobServer, checkPhoneBuild, warnWebJobServer } from '../releaseGuard';

describe('the job server a build bundles', () => {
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
    expect(warnWebJobServer({}, (line) => lines.push(line))).toBe('http://127.0.0.1:8787');
    warnWebJobServer({ EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org' }, (line) => lines.push(line));
    expect(lines).toEqual([
      'warning: web export: job server http://127.0.0.1:8787 is not https',
      'web export: job server https://jobs.example.org',
    ]);
  });

  it('reads the server the way the app does', () => {
    expect(bundledJobServer({ EXPO_PUBLIC_JOB_SERVER_BASE: ' https://a.example// ' })).toBe('https://a.example');
  });
});
