/**
 * The device's time zone as an IANA name ("America/Los_Angeles"), sent with the earnings and
 * per-event requests so that the service reckons "today", weeks, months and picked days as the
 * photographer's own calendar days. Undefined when the runtime cannot tell; the service then
 * reckons in UTC.
 */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    // A runtime without time-zone support: the requests go without the field.
    return undefined;
  }
}
