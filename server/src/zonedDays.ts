/**
 * Calendar days as a photographer sees them in a time zone: which day an instant falls on, and
 * the instant a day begins. Without a zone the service reckons in UTC.
 */
import { fieldError } from './http';

/** A calendar day; `month` runs from 1 to 12. */
export type Day = { year: number; month: number; day: number };

export type Zone = {
  /** The IANA name, "UTC" when none was given. */
  name: string;
  /** The calendar day on which `at` falls in this zone. */
  dayOf(at: Date): Day;
  /** The first instant of `day` in this zone (later than midnight when the clocks skip it). */
  startOf(day: Day): Date;
};

const HOUR_MS = 3600 * 1000;
/** Local midnight lies within this distance of UTC midnight of the same date (offsets -12..+14). */
const SEARCH_SPAN_MS = 16 * HOUR_MS;
/** IANA names are short and made of letters, digits and a few marks ("America/Port-au-Prince"). */
const ZONE_NAME = /^[A-Za-z0-9_+\-/]{1,64}$/;

/** Days as comparable numbers: the UTC midnight of the same date. */
const ordinal = (d: Day) => Date.UTC(d.year, d.month - 1, d.day);

/** `day` moved by `count` days, across month and year ends. */
export function addDays(day: Day, count: number): Day {
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: Day): number {
  return new Date(ordinal(day)).getUTCDay();
}

export const utcZone: Zone = {
  name: 'UTC',
  dayOf: (at) => ({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() }),
  startOf: (day) => new Date(ordinal(day)),
};

function namedZone(name: string, format: Intl.DateTimeFormat): Zone {
  const dayOf = (at: Date): Day => {
    const parts = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
    return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
  };
  return {
    name,
    dayOf,
    // The first instant whose local day is `day` or later, found by halving the span around
    // UTC midnight of the same date.
    startOf(day) {
      const target = ordinal(day);
      let before = target - SEARCH_SPAN_MS;
      let from = target + SEARCH_SPAN_MS;
      while (from - before > 1) {
        const middle = Math.floor((before + from) / 2);
        if (ordinal(dayOf(new Date(middle))) >= target) from = middle;
        else before = middle;
      }
      return new Date(from);
    },
  };
}

/** Zones kept for reuse, by canonical name, the most recently used last. */
const zones = new Map<string, Zone>();
/** More than the zones in use at once by far; the oldest is dropped beyond it. */
export const ZONE_CACHE_SIZE = 64;

/** How many zones are kept for reuse now. */
export const cachedZoneCount = () => zones.size;

function formatFor(name: string): Intl.DateTimeFormat | undefined {
  if (!ZONE_NAME.test(name)) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
  } catch {
    // An unknown zone: refused by the caller.
    return undefined;
  }
}

function remember(zone: Zone): Zone {
  zones.delete(zone.name);
  zones.set(zone.name, zone);
  if (zones.size > ZONE_CACHE_SIZE) {
    const oldest = zones.keys().next();
    if (!oldest.done) zones.delete(oldest.value);
  }
  return zone;
}

/**
 * The zone of an IANA name sent by the app; UTC when the name is empty. A name the service does
 * not know is refused, so that no one is shown figures reckoned in another zone. Spellings of one
 * zone ("america/new_york", "US/Eastern") share the zone of its canonical name.
 */
export function zoneNamed(name: string, field = 'time_zone'): Zone {
  if (name === '') return utcZone;
  const known = zones.get(name);
  if (known) return remember(known);
  const format = formatFor(name);
  if (!format) throw fieldError(field, 'The time zone must be a name such as Europe/Berlin.');
  const canonical = format.resolvedOptions().timeZone;
  return remember(zones.get(canonical) ?? namedZone(canonical, format));
}
