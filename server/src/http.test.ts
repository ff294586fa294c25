/*
 * Runs a table of money texts through `parseMoney`, one named test per row, expecting whole cents
 * or undefined for a refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseMoney } from './http';

describe('money texts', () => {
  // '8.5' gives 850 because its fraction is padded to '50'; '12345678' has one whole digit too
  // many.
  const cases: [string, number | undefined][] = [
    ['5', 500],
    ['8.5', 850],
    [' $12.50 ', 1250],
    ['.50', 50],
    ['5.', 500],
    ['0', 0],
    ['', undefined],
    ['.', undefined],
    ['$', undefined],
    ['5.505', undefined],
    ['-5', undefined],
    ['1e2', undefined],
    ['5,50', undefined],
    ['12345678', undefined],
  ];
  for (const [text, cents] of cases) {
    it(`reads ${JSON.stringify(text)} as ${cents === undefined ? 'no amount' : `${cents} cents`}`, () => {
      assert.equal(parseMoney(text), cents);
    });
  }
});
