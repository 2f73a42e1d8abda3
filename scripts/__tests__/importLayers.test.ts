/** @jest-environment node */
// The lint config's layers on a small tree of the app's folders: the imports it must refuse,
// and the ones the app lives by, which it must let through.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint } from 'eslint';

const config = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('../../eslint.config.js') as object[]),
  // The tree has no React to detect the version of.
  { settings: { react: { version: '19.2' } } },
] as ESLint.Options['overrideConfig'];

// Every file exports a value, so an import of it is a real edge.
const tree: Record<string, string> = {
  'src/settings.ts': 'export const base = 1;',
  'src/platform/log.ts': 'export const log = 1;',
  'src/api/request.ts': "import { log } from '../platform/log';\nexport const request = log;",
  'src/webStart/index.ts': "export { drawn } from './drawnScreen';",
  'src/webStart/drawnScreen.ts': "import { request } from '../api/request';\nexport const drawn = request;",
  'src/webStart/drawnSavedState.ts': 'export const saved = 1;',
  'src/components/card.ts': "import { drawn } from '../webStart';\nexport const card = drawn;",
  'src/features/feed/index.ts': "export { HomePage } from './HomePage';\nexport { r } from './related';",
  'src/features/feed/related.ts': 'export const r = 1;',
  'src/features/feed/HomePage.tsx': "import { card } from '../../components/card';\nexport const HomePage = card;",
  'src/features/feed/JobCard.ts': 'export const JobCard = 1;',
  'src/features/detail/index.ts': "export { detail } from './page';",
  'src/features/detail/page.ts': "import { HomePage } from '../feed';\nexport const detail = HomePage;",
  'src/app/app.tsx': "import { HomePage } from '../features/feed/HomePage';\nimport { detail } from '../features/detail';\nexport const app = [HomePage, detail];",
  'scripts/web/draw/drawSaved.web.ts': "import { saved } from '../../../src/webStart/drawnSavedState';\nexport const draw = saved;",
};

// Planted files, each with the rule (and the file) it must trip.
const planted: { name: string; file: string; text: string; refused: string | null }[] = [
  { name: 'api importing webStart', file: 'src/api/early.ts', text: "import { drawn } from '../webStart';\nexport const e = drawn;", refused: 'import/no-restricted-paths' },
  { name: 'webStart importing app', file: 'src/webStart/start.ts', text: "import { app } from '../app/app';\nexport const s = app;", refused: 'import/no-restricted-paths' },
  { name: 'webStart past its door', file: 'src/app/shell.ts', text: "import { drawn } from '../webStart/drawnScreen';\nexport const s = drawn;", refused: 'import/no-restricted-paths' },
  { name: 'a root file importing a folder', file: 'src/colors.ts', text: "import { log } from './platform/log';\nexport const c = log;", refused: 'import/no-restricted-paths' },
  { name: 'app past a feature door, not a named chunk', file: 'src/app/list.ts', text: "import { JobCard } from '../features/feed/JobCard';\nexport const l = JobCard;", refused: 'import/no-restricted-paths' },
  // detail -> feed through its door is allowed; feed's related.ts -> detail closes a cycle.
  { name: 'a cycle between two features', file: 'src/features/feed/related.ts', text: "import { detail } from '../detail';\nexport const r = detail;", refused: 'import/no-cycle' },
  { name: 'app to webStart and to a feature door', file: 'src/app/shell.ts', text: "import { drawn } from '../webStart';\nimport { detail } from '../features/detail';\nexport const s = [drawn, detail];", refused: null },
];

// Each run on a fresh copy of the tree: the import plugin caches what it learnt of a path.
async function lint(files: Record<string, string>, file: string): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'tavrine-layers-'));
  const cwd = process.cwd();
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), `${text}\n`);
    }
    // The zones resolve against the working directory.
    process.chdir(root);
    const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
    const [result] = await eslint.lintFiles([join(root, file)]);
    return result.messages.map((message) => message.ruleId ?? message.message);
  } finally {
    process.chdir(cwd);
    rmSync(root, { recursive: true, force: true });
  }
}

test('the app as it is laid out lints clean', async () => {
  for (const file of Object.keys(tree)) expect({ file, errors: await lint(tree, file) }).toEqual({ file, errors: [] });
});

test.each(planted)('$name', async ({ file, text, refused }) => {
  expect(await lint({ ...tree, [file]: text }, file)).toEqual(refused ? [refused] : []);
});
