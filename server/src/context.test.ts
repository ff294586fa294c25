/*
 * Holds shortDate to written-out dates and to a plain Date reading, so its shortcut over the text
 * must agree with the full one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shortDate } from './context';

/** The date as a full reading of the text gives it, which every stamp must agree with. */
function readAsDate(iso: string): string {
  const date = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()}`;
}

describe('the date an event record shows', () => {
  // Several stamps must miss the shortcut: February 29 in 2026 rolls over to 03/01, and
  // 22:30-02:00 is 00:30 UTC on the 24th. Year 0099 shows as 99 because the year is not padded.
  const cases: [string, string][] = [
    ['2026-12-23T10:00:00.000Z', '12/23/2026'],
    ['2024-02-29T23:59:59.999Z', '02/29/2024'],
    ['2026-02-29T00:00:00.000Z', '03/01/2026'],
    ['2026-04-31T12:00:00Z', '05/01/2026'],
    ['2026-12-31T24:00:00Z', '01/01/2027'],
    ['2026-12-23T23:30:00+02:00', '12/23/2026'],
    ['2026-12-23T22:30:00-02:00', '12/24/2026'],
    ['0099-01-01T00:00:00.000Z', '01/01/99'],
    ['2026-12-23T10:00:00.5Z', '12/23/2026'],
    ['2026-12-23', '12/23/2026'],
  ];
  for (const [stamp, shown] of cases)
    it(`shows ${stamp} as ${shown}`, () => {
      assert.equal(shortDate(stamp), shown);
      assert.equal(shortDate(stamp), readAsDate(stamp));
    });

  it('agrees with the full reading for stamps across four centuries', () => {
    const start = Date.UTC(1900, 0, 1);
    const span = Date.UTC(2300, 0, 1) - start;
    for (let at = 0; at < 5000; at += 1) {
      // 7919 shares no factor with 5000, so each of the 5000 slots is used once, out of order; the
      // added 3,600,123 ms per step varies the time of day.
      const stamp = new Date(
        start + Math.floor((((at * 7919) % 5000) / 5000) * span) + at * 3_600_123,
      ).toISOString();
      assert.equal(shortDate(stamp), readAsDate(stamp), stamp);
    }
  });
});
