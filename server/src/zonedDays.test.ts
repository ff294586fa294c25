import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiError } from './http';
import { addDays, cachedZoneCount, weekdayOf, ZONE_CACHE_SIZE, zoneNamed } from './zonedDays';

describe('calendar days in a time zone', () => {
  it('tells the local day of an instant and the instant a local day begins', () => {
    const cases: [zone: string, at: string, day: string, start: string][] = [
      // 20:00 on the 16th in Los Angeles is already the 17th in UTC.
      ['America/Los_Angeles', '2026-12-17T04:00:00Z', '2026-12-16', '2026-12-16T08:00:00.000Z'],
      // 07:00 on the 17th in Tokyo is still the 16th in UTC.
      ['Asia/Tokyo', '2026-12-16T22:00:00Z', '2026-12-17', '2026-12-16T15:00:00.000Z'],
      ['Asia/Kolkata', '2026-12-16T18:29:59Z', '2026-12-16', '2026-12-15T18:30:00.000Z'],
      ['', '2026-12-16T23:59:59Z', '2026-12-16', '2026-12-16T00:00:00.000Z'],
      // Daylight saving starts at 02:00 on 8 March: that day still begins at midnight.
      ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-08', '2026-03-08T05:00:00.000Z'],
      // Chile skips from 00:00 to 01:00 on 6 September: the day begins at 01:00 local.
      ['America/Santiago', '2026-09-06T12:00:00Z', '2026-09-06', '2026-09-06T04:00:00.000Z'],
    ];
    for (const [name, at, day, start] of cases) {
      const zone = zoneNamed(name);
      const local = zone.dayOf(new Date(at));
      const text = `${local.year}-${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`;
      assert.equal(text, day, `${name} ${at}`);
      assert.equal(zone.startOf(local).toISOString(), start, `${name} start of ${day}`);
    }
  });

  it('steps over month and year ends and names weekdays', () => {
    assert.deepEqual(addDays({ year: 2026, month: 12, day: 31 }, 1), {
      year: 2027,
      month: 1,
      day: 1,
    });
    assert.deepEqual(addDays({ year: 2028, month: 3, day: 1 }, -1), {
      year: 2028,
      month: 2,
      day: 29,
    });
    assert.equal(weekdayOf({ year: 2026, month: 12, day: 13 }), 0); // a Sunday
    assert.equal(weekdayOf({ year: 2026, month: 12, day: 19 }), 6);
  });

  it('refuses names that are no time zone', () => {
    for (const name of ['Mars/Olympus', 'Europe/../../etc', 'x'.repeat(65), "UTC'; --"]) {
      assert.throws(
        () => zoneNamed(name),
        (error: unknown) => error instanceof ApiError && error.status === 400,
        name,
      );
    }
  });

  /** Every upper/lower-case spelling of a name, up to `count` of them. */
  const spellings = (name: string, count: number) =>
    Array.from({ length: count }, (_, n) =>
      [...name].map((c, i) => ((n >> i) & 1 ? c.toUpperCase() : c.toLowerCase())).join(''),
    );

  const aliases: [given: string[], canonical: string][] = [
    [spellings('America/New_York', 3000), 'America/New_York'],
    [['US/Pacific', 'us/pacific', 'America/Los_Angeles'], 'America/Los_Angeles'],
    [['Asia/Calcutta', 'ASIA/CALCUTTA'], 'Asia/Calcutta'],
  ];
  for (const [given, canonical] of aliases) {
    it(`keeps one zone for ${given.length} spellings of ${canonical}`, () => {
      const before = cachedZoneCount();
      const found = new Set(given.map((name) => zoneNamed(name)));
      assert.equal(found.size, 1);
      assert.equal([...found][0].name, canonical);
      assert.ok(cachedZoneCount() <= before + 1);
    });
  }

  it('keeps a bounded number of zones however many are asked for', () => {
    const all = Intl.supportedValuesOf('timeZone');
    assert.ok(all.length > ZONE_CACHE_SIZE * 2);
    for (const name of all) zoneNamed(name);
    assert.equal(cachedZoneCount(), ZONE_CACHE_SIZE);
    // The zones still tell the right days after being dropped and made again.
    assert.equal(zoneNamed(all[0]).name, all[0]);
  });
});
