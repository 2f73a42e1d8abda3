/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { offlineList, precacheList } from '../precacheList';

// An export as Metro and the build leave it: the start chunk names every later page; Saved Posts
// shares a chunk with Categories and reaches the store and its move from the older store (a
// start offline must be able to move it); the detail page a chunk of its own and a picture;
// Categories alone its pictures; index.html names the posters page and a drawn script.
const hash = (c: string) => c.repeat(32);
const JS = '_expo/static/js/web';
const file = {
  start: `${JS}/index-${hash('0')}.js`,
  shared: `${JS}/__shared-${hash('1')}.js`,
  saved: `${JS}/savedPage-${hash('2')}.js`,
  detail: `${JS}/detailPage-${hash('3')}.js`,
  categories: `${JS}/categoriesPage-${hash('4')}.js`,
  posters: `${JS}/postersPage-${hash('5')}.js`,
  store: `${JS}/DBService-${hash('6')}.js`,
  move: `${JS}/moveOldStore-${hash('7')}.js`,
  html: `${JS}/boundedHtml-${hash('8')}.js`,
  drawn: `_expo/static/js/drawn/savedRows-${hash('9')}.js`,
  font: `assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${hash('b')}.ttf`,
  placeholder: `assets/images/placeholder.${hash('c')}.gif`,
  whatsapp: `assets/images/whatsapp.${hash('d')}.png`,
  bank: `assets/images/bank.${hash('e')}.jpg`,
};
const at = (path: string) => `/${path}`;

function exportWith(change: (files: Record<string, string>) => void = () => {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-precache-'));
  const files: Record<string, string> = {
    'index.html': `<script>var pages={postersPage:{scripts:["${at(file.posters)}"]}},drawn="${at(file.drawn)}";</script><script src="${at(file.start)}" defer></script>`,
    'manifest.json': JSON.stringify({ icons: [{ src: '/icons/icon-192.png' }, { src: '/icons/gone.png' }] }),
    'icons/icon-192.png': '',
    'favicon.ico': '',
    'robots.txt': '',
    [file.start]: `__d(0,{"paths":{"1":${JSON.stringify([at(file.shared), at(file.saved)])},"2":"${at(file.detail)}","3":${JSON.stringify([at(file.shared), at(file.categories)])},"4":"${at(file.posters)}"}});x={uri:"${at(file.placeholder)}"};y="/assets/images/missing.${hash('f')}.png"`,
    [file.shared]: `f={uri:"${at(file.font)}"}`,
    [file.saved]: `__d(0,{"paths":{"5":"${at(file.store)}"}})`,
    [file.detail]: `__d(0,{"paths":{"5":"${at(file.store)}","6":"${at(file.html)}"}});w={uri:"${at(file.whatsapp)}"}`,
    [file.categories]: `b={uri:"${at(file.bank)}"}`,
    [file.posters]: '',
    [file.store]: `__d(0,{"paths":{"7":"${at(file.move)}"}})`,
    [file.move]: '',
    [file.html]: '',
    [file.drawn]: '',
    [file.font]: '',
    [file.placeholder]: '',
    [file.whatsapp]: '',
    [file.bank]: '',
  };
  change(files);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('precacheList', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const made = (change?: (files: Record<string, string>) => void) => {
    const dir = exportWith(change);
    dirs.push(dir);
    return dir;
  };

  it('installs with the start set alone; the offline set is what the offline pages reach beyond it, and neither holds what only other pages use', () => {
    const dir = made();
    expect(precacheList(dir)).toEqual(['index.html', 'manifest.json', 'icons/icon-192.png', 'favicon.ico', file.start, file.placeholder].sort());
    expect(offlineList(dir)).toEqual(
      [
        file.saved,
        file.shared,
        // Shared with Saved Posts, so its font goes too.
        file.font,
        file.detail,
        file.whatsapp,
        file.html,
        file.store,
        file.move,
      ].sort(),
    );
  });

  it('keeps out of the offline set what the start set holds already', () => {
    const dir = made((files) => void (files[file.start] += `;p={uri:"${at(file.whatsapp)}"}`));
    expect(precacheList(dir)).toContain(file.whatsapp);
    expect(offlineList(dir)).not.toContain(file.whatsapp);
  });

  // A build whose graph lost a page must not ship a service worker that cannot start offline.
  it.each([
    ['the saved page', JSON.stringify([at(file.shared), at(file.saved)])],
    ['the detail page', `"${at(file.detail)}"`],
  ])('refuses an export whose start chunk names no %s', (_name, entry) => {
    const dir = made((files) => void (files[file.start] = files[file.start].replace(entry, `"${at(file.posters)}"`)));
    expect(() => precacheList(dir)).toThrow(/could not open offline/);
  });
});
