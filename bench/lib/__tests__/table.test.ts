/*
 * Checks the text of the comparison table: a cell holds the median with its lowest and highest
 * value, and a row adds the ratio of two medians.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cell, ratio, tableRow } from '../table';

describe('the side-by-side table', () => {
  // An even count averages the middle two: 1,208,000 and 1,300,400 bytes give 1,254,200, shown as
  // 1,254 KB.
  const cases: [string, number[], 'ms' | 'KB' | 'requests' | 'score', string][] = [
    ['median and spread', [700, 650, 900, 690, 720], 'ms', '700 ms (650–900)'],
    ['an even count takes the middle two', [10, 20, 30, 40], 'ms', '25 ms (10–40)'],
    ['kilobytes of 1,000 bytes', [1_208_000, 1_300_400], 'KB', '1,254 KB (1,208–1,300)'],
    ['one value alone', [97], 'score', '97'],
    ['nothing measured', [], 'ms', '–'],
  ];
  for (const [name, values, unit, expected] of cases) it(name, () => assert.equal(cell(values, unit), expected));

  it('gives the ratio of the medians, and none without both sides', () => {
    assert.equal(ratio([2000, 2100, 1900], [500]), '4.0×');
    assert.equal(ratio([2000], []), '–');
    // A median of zero on the hand side gives a dash, not a division by zero.
    assert.equal(ratio([1], [0]), '–');
  });

  it('leaves the hand side empty when the hand page has no such figure', () => {
    assert.equal(tableRow('Lighthouse on `/job/<id>`', [81], [], 'score'), '| Lighthouse on `/job/<id>` | 81 | – | – |');
  });
});
