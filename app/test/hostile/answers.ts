/* Malformed and hostile answers the loopback server can give to any call of the app. */
import type { Reply } from '../loopbackServer';

/** Markup and script that must show as the very characters, never run or be read as markup. */
export const SCRIPT_TEXT =
  '<script>globalThis.hostileRan = true</script><img src=x onerror=alert(1)>';
/** Right-to-left text with a direction override and a combining mark. */
export const RTL_TEXT = '\u202Eمرحبا بالعالم\u202C שלום ‏عَ';
const HOSTILE_TEXT = `${SCRIPT_TEXT} ${RTL_TEXT}`;

/** Every member name the service's records use, so each record reader meets the bad value. */
const MEMBERS = [
  'about_me',
  'count',
  'created_at',
  'dateFrom',
  'dateTo',
  'donation_price',
  'email',
  'email_or_phone',
  'event_photo_count',
  'events',
  'file_counter',
  'file_name',
  'first_photo',
  'id',
  'link',
  'message',
  'month',
  'name',
  'photos',
  'price_type',
  'profile_pic',
  'purchased',
  'purchased_percentage',
  'status',
  'strip_flag',
  'title',
  'today',
  'token',
  'total_event',
  'total_event_photoes',
  'user_uniqueId',
  'username',
  'week',
];

/** A record with `value` in every member. */
function everyMember(value: unknown): Record<string, unknown> {
  return Object.fromEntries(MEMBERS.map((name) => [name, value]));
}

/** `[[[ ... ]]]` nested `depth` levels, as text: JSON.stringify would need the stack we test. */
function deepArrayText(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** `{"a":{"a": ... }}` nested `depth` levels, as text. */
function deepObjectText(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

const DEEP = 10_000;
const FIVE_MB = 5 * 1024 * 1024;
const HTML_ERROR_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><script>alert(1)</script><p>${RTL_TEXT}</p></body></html>`;
const GOOD_LOOKING = JSON.stringify({ status: 200, message: 'Done', data: everyMember('x') });

/** One hostile answer: what it is, and the reply. */
export type HostileAnswer = [name: string, reply: Reply];

export const hostileAnswers: HostileAnswer[] = [
  // Not JSON.
  ['plain text with status 200', { body: 'Service temporarily unavailable' }],
  ['plain text with status 503', { status: 503, body: 'Service temporarily unavailable' }],
  ['an HTML error page (502)', { status: 502, body: HTML_ERROR_PAGE, contentType: 'text/html' }],
  [
    'an HTML page with status 200 called JSON',
    { body: HTML_ERROR_PAGE, contentType: 'application/json' },
  ],
  // Empty bodies.
  ['an empty body with status 200', { body: '', contentType: 'application/json' }],
  ['an empty body with status 500', { status: 500, body: '' }],
  ['no content (204)', { status: 204, body: '' }],
  // Wrong types.
  ['JSON null', { body: 'null', contentType: 'application/json' }],
  ['a JSON number', { json: 42 }],
  ['a JSON text', { json: 'ok' }],
  ['a JSON list', { json: [{ status: 200 }] }],
  [
    'status, message and data of the wrong types',
    { json: { status: '200', message: 7, data: 'x' } },
  ],
  ['status 200 with data null', { json: { status: 200, message: 'Done', data: null } }],
  ['status 200 with data a list', { json: { status: 200, message: 'Done', data: [1, 'two'] } }],
  ['every member an object', { json: { ...everyMember({ a: 1 }), data: everyMember({ a: [] }) } }],
  ['every member a list', { json: { ...everyMember([1]), data: everyMember([[], {}]) } }],
  ['every member a number', { json: { status: 200, data: everyMember(-1e308) } }],
  // Deep nesting.
  [`a list nested ${DEEP} levels`, { body: deepArrayText(DEEP), contentType: 'application/json' }],
  [
    `a message nested ${DEEP} levels`,
    {
      body: `{"status":400,"message":${deepObjectText(DEEP)},"errors":{}}`,
      contentType: 'application/json',
    },
  ],
  [
    `data nested ${DEEP} levels`,
    { body: `{"status":200,"data":${deepObjectText(DEEP)}}`, contentType: 'application/json' },
  ],
  // Big bodies.
  ['a 5 MB refusal message', { json: { status: 400, message: 'x'.repeat(FIVE_MB), errors: {} } }],
  ['5 MB that is not JSON', { body: Buffer.alloc(FIVE_MB, 0x7b) }],
  // Broken connections.
  [
    'an answer cut off, then the connection closed',
    { body: GOOD_LOOKING, contentType: 'application/json', cutAfter: 20, then: 'drop' },
  ],
  [
    'an answer cut off, then silence',
    { body: GOOD_LOOKING, contentType: 'application/json', cutAfter: 20, then: 'hang' },
  ],
  ['a closed connection', 'drop'],
  ['a reset connection', 'reset'],
  ['silence beyond the time limit', 'hang'],
  // Refusals.
  ['a refusal with a message', { json: { status: 400, message: 'Not accepted.', errors: {} } }],
  ['a refusal without a message', { json: { status: 400, errors: {} } }],
  ['a bare refusal', { json: { status: 422 } }],
  ['an expired sign-in', { json: { status: 401, message: 'Unauthenticated.', errors: {} } }],
  [
    'an error status with a JSON message',
    { status: 500, json: { status: 500, message: 'Server Error' } },
  ],
  // Script and right-to-left text.
  [
    'a refusal with script and right-to-left text in every member',
    { json: { ...everyMember(HOSTILE_TEXT), status: 400, errors: everyMember([HOSTILE_TEXT]) } },
  ],
  [
    'a success with script and right-to-left text in every member',
    { json: { status: 200, message: HOSTILE_TEXT, data: everyMember(HOSTILE_TEXT) } },
  ],
];
