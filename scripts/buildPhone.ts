// npm run build:android / build:ios: says which job server the bundle carries, refuses a
// non-https one outside a development variant, then runs the export.
import { run } from './jobServer';
import { checkPhoneBuild } from './releaseGuard';

const [platform, ...rest] = process.argv.slice(2);
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: tsx scripts/buildPhone.ts android|ios [expo export options]');
  process.exit(2);
}
const { ok, message } = checkPhoneBuild(platform);
if (!ok) {
  console.error(message);
  process.exit(1);
}
console.log(message);
run('npx', ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`, ...rest]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
