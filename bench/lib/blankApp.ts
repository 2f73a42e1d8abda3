// A blank Expo SDK 56 app (the blank TypeScript template from the npm registry) with what the
// start probe needs to run it under Jest, kept in a directory of its own between runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@56';
const READY = '.phone-start-ready';

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'error' } });
  if (result.status !== 0) {
    const lines = `${result.stderr ?? ''}${result.stdout ?? ''}`.trim().split('\n');
    const said = (lines.some((l) => /error/i.test(l)) ? lines.filter((l) => /error/i.test(l)) : lines).slice(0, 3).join(' / ');
    throw new Error(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}${said ? `: ${said}` : ''}`);
  }
}

/** The blank app's directory, made and installed on first use. Throws with the reason if it cannot be. */
export function ensureBlankApp(dir: string): string {
  if (existsSync(join(dir, READY))) return dir;
  // A half-made blank app is made again; any other folder is left alone.
  if (existsSync(dir) && readdirSync(dir).length > 0) {
    const manifest = join(dir, 'package.json');
    const name = existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name : undefined;
    if (name !== TEMPLATE.split('@')[0]) throw new Error(`${dir} holds something other than the blank app; set BENCH_BLANK_DIR elsewhere`);
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--pack-destination', dir], dir);
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} wrote no tarball`);
  run('tar', ['xzf', tarball, '--strip-components', '1'], dir);
  rmSync(join(dir, tarball));
  run('npm', ['install', '--no-audit', '--no-fund'], dir);
  const reactNative = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies['react-native'];
  // Jest's Expo preset for the same SDK, and React Native's Jest preset of the app's version.
  run('npm', ['install', '--save-dev', '--no-audit', '--no-fund', 'jest@^29.7.0', 'jest-expo@~56.0.0', `@react-native/jest-preset@${reactNative.replace(/^[~^]/, '')}`], dir);
  writeFileSync(join(dir, READY), `${new Date().toISOString()}\n`);
  return dir;
}
