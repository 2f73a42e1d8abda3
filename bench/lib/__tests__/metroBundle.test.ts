/*
 * Checks how readMetroBundle splits a bundle into modules, tells the requires that run with a
 * module from those left for later, and sizes and names the modules. Most cases go through
 * writeBundle, which puts a small bundle and its source map on disk and reads them back; one
 * writes its bundle by hand to rename the factory's parameters. The files share one temporary
 * folder, removed when the tests end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { readMetroBundle } from '../metroBundle';

const dir = mkdtempSync(join(tmpdir(), 'metro-bundle-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Encodes one source map number: the sign goes in the lowest bit, then five bits a digit, lowest
 * first, with 32 added while more follow. So 1 gives `C`, -1 gives `D` and 16 gives `gB`.
 */
function vlq(value: number): string {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/**
 * A bundle of a one-line prelude and one `__d` line per module, the last run by `__r`. With
 * `mapTo`, each module line gets a segment pointing at that source index; without, no mappings.
 */
function writeBundle(name: string, bodies: string[], sources: string[], mapTo?: number[]) {
  const lines = ['var __DEV__=false;', ...bodies.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[10,11,12]);`), `__r(${bodies.length - 1});`];
  // A map stores each source index as the difference from the segment before, across lines too, so
  // the last index is carried along. For mapTo [2, 1] the differences are 2 and -1, and the
  // mappings read `;AEAA;ADAA;`.
  let previous = 0;
  const mappings = lines
    .map((_, line) => {
      const source = mapTo?.[line - 1];
      if (source === undefined) return '';
      const segment = vlq(0) + vlq(source - previous) + vlq(0) + vlq(0);
      previous = source;
      return segment;
    })
    .join(';');
  const js = join(dir, `${name}.js`);
  writeFileSync(js, lines.join('\n'));
  writeFileSync(`${js}.map`, JSON.stringify({ version: 3, sources, names: [], mappings }));
  return readMetroBundle(js, '/app');
}

describe('which requires run with the module', () => {
  // Dependency index k of every module is module id 10 + k.
  const cases: [string, string, number[], number[]][] = [
    ['a top-level require', 'var t=r(d[0])', [10], []],
    ['the default and namespace import helpers', 'var t=i(d[0]),u=a(d[1])', [10, 11], []],
    ['a require inside a function', 'e.f=function(){return r(d[0])}', [], [10]],
    ['an arrow function', 'e.f=()=>r(d[0])', [], [10]],
    ['a function called where it stands', '(function(){r(d[0])})();(()=>r(d[1]))()', [10, 11], []],
    ['a function run with .call', '(function(){r(d[0])}).call(this)', [10], []],
    ['class fields: per instance, and static', 'class A{x=r(d[0]);static y=r(d[1])}', [11], [10]],
    ['one dependency both ways counts once, as run', 'var t=r(d[0]);e.f=function(){return r(d[0])}', [10], []],
    ['a dependency handed to the async loader is not required', 'r(d[0])(d[1],d.paths)', [10], []],
  ];
  for (const [name, body, eager, lazy] of cases) {
    it(name, () => {
      const bundle = writeBundle(name.replace(/\W+/g, '-'), [body], ['__prelude__', '/index.js']);
      const m = bundle.modules.get(0)!;
      assert.deepEqual([...m.eager].sort(), eager);
      assert.deepEqual([...m.lazy].sort(), lazy);
    });
  }

  it('names the lazy getters of a table and what each requires', () => {
    // `Other` is a plain value, worked out while the table is built, so 12 is eager; the getters
    // wait until they are read.
    const bundle = writeBundle('getters', ['var t={get View(){return r(d[0]).default},get Text(){return r(d[1])},Other:r(d[2])}'], ['__prelude__', '/index.js']);
    const m = bundle.modules.get(0)!;
    assert.deepEqual(Object.fromEntries(m.getters), { View: [10], Text: [11] });
    assert.deepEqual(m.eager, [12]);
  });

  it('follows the factory parameters by position, whatever the minifier named them', () => {
    const js = join(dir, 'renamed.js');
    // The seventh parameter is `_d` here and the inner `d` an ordinary array: going by the name
    // would bring in 5.
    writeFileSync(js, '__d(function(g,r,i,a,m,_e,_d){var t=r(_d[0]);var d=[5];r(d[0])},0,[7]);\n');
    writeFileSync(`${js}.map`, JSON.stringify({ version: 3, sources: ['/index.js'], names: [], mappings: '' }));
    assert.deepEqual(readMetroBundle(js, '/app').modules.get(0)!.eager, [7]);
  });
});

describe('module bytes and files', () => {
  it('counts UTF-8 bytes with the line end, and the rest of the file as the prelude', () => {
    // Malayalam letters take three bytes each in UTF-8 but one unit of string length, so counting
    // by length would fall short.
    const bundle = writeBundle('bytes', ['e.t="ജോലി"', 'r(d[0])'], ['__prelude__', '/a.js', '/b.js']);
    const first = bundle.modules.get(0)!;
    assert.equal(first.bytes, Buffer.byteLength('__d(function(g,r,i,a,m,e,d){e.t="ജോലി"},0,[10,11,12]);\n'));
    const moduleBytes = [...bundle.modules.values()].reduce((sum, m) => sum + m.bytes, 0);
    assert.equal(bundle.preludeBytes, bundle.totalBytes - moduleBytes);
    assert.deepEqual(bundle.runs, [1]);
  });

  it('names modules by the source list order, unmapped ones too', () => {
    const bundle = writeBundle('in-order', ['1', '2', '3'], ['__prelude__', '/a.js', '/b.json', '/c.js'], [1, undefined, 3] as number[]);
    assert.deepEqual([...bundle.modules.values()].map((m) => m.path), ['/app/a.js', '/app/b.json', '/app/c.js']);
  });

  it('names modules by their own mappings when the source list is in another order', () => {
    // Module 0 points at source 2 and module 1 at source 1; naming by list order would swap them.
    const bundle = writeBundle('out-of-order', ['1', '2'], ['__prelude__', '/b.js', '/a.js'], [2, 1]);
    assert.deepEqual([...bundle.modules.values()].map((m) => m.path), ['/app/a.js', '/app/b.js']);
  });
});
