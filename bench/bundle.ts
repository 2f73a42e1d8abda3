// Size of the web app's initial JavaScript, raw and gzip, and its largest modules
// (from a source map of a fresh export), against the bare React Native Web runtime.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'tavrine-bundle-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
    stdio: 'ignore',
  });
  const dir = join(out, '_expo/static/js/web');
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  for (const file of js) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`web bundle: ${js.length} file(s), ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip`);

  // Bytes of generated code per package, from each source's share of the source map.
  const sizes = new Map<string, number>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    map.sources.forEach((source, i) => {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const key = m ? m[1] : source.includes('/src/') ? '(app src)' : '(other)';
      sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
  }
  const top = [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log('  largest packages by source size:');
  for (const [name, size] of top) {
    console.log(`    ${name.padEnd(40)} ${(size / 1024).toFixed(0).padStart(6)} KiB  ${((100 * size) / total).toFixed(1)}%`);
  }
  const rnw = sizes.get('react-native-web') ?? 0;
  console.log(`  ratio of the whole bundle's sources to react-native-web's: ${(total / Math.max(rnw, 1)).toFixed(1)}x`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
