/*
 * Yields the command path of a Chromium for the browser tests. An existing CHROMIUM_PATH wins over
 * the search on PATH, and the search is repeated after an install. Callers get a non-empty string
 * or an exception.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Chromium on PATH (or CHROMIUM_PATH); as root, installs Debian's package when missing. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const onPath = () => {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        // The shell exits non-zero for an unknown name, which makes execFileSync throw and moves
        // the loop to the next one.
        return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      } catch {
        // not this one
      }
    }
    return '';
  };
  let found = onPath();
  // Node has no getuid on Windows, so the optional call gives undefined there and no install is
  // tried.
  if (!found && process.getuid?.() === 0) {
    console.log('installing Debian chromium for the browser tests…');
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
    found = onPath();
  }
  if (!found) {
    throw new Error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}
