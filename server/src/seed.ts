/**
 * Fills a data folder with a demo photographer, two events with photos and purchases spread
 * over the current month, so the earnings and statistics screens have figures to show.
 *
 *   KIVARO_DATA_DIR=./data node --import tsx server/src/seed.ts [email] [password]
 *
 * The account is created when missing; running it again adds another round of events. The
 * guests' links in the outbox name the address the service will be reached at: `KIVARO_PUBLIC_URL`,
 * else the one `HOST` and `PORT` give (as `npm start` passes them).
 */
import type { TRecord, TString, TUnknown } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildService } from './app';
import { recordPurchase } from './purchases';
import { localAddress, runFromEnv, settingsFromEnv } from './settings';
import type { Envelope } from '../../app/protocol';

/** The protocol's envelope, its `data` read member by member. */
type Answer = Envelope<TRecord<TString, TUnknown>>;

function form(
  fields: Record<string, string>,
  files: { field: string; name: string; type: string; content: Buffer }[] = [],
) {
  const boundary = '----kivaroSeed';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function call(
  app: FastifyInstance,
  url: string,
  init: { token?: string; json?: unknown; form?: ReturnType<typeof form> },
) {
  const headers: Record<string, string> = init.token
    ? { authorization: `Bearer ${init.token}` }
    : {};
  const body = init.form ?? {
    payload: JSON.stringify(init.json ?? {}),
    headers: { 'content-type': 'application/json' },
  };
  const response = await app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
  const answer = response.json() as Answer;
  if (answer.status !== 200) throw new Error(`${url}: ${answer.message}`);
  return answer;
}

async function photo(hue: number): Promise<Buffer> {
  const background = { r: (hue * 53) % 256, g: (hue * 97) % 256, b: (hue * 151) % 256 };
  return sharp({ create: { width: 640, height: 480, channels: 3, background } })
    .jpeg()
    .toBuffer();
}

/** The demo account's password unless one is given (it is in the README too). */
const DEMO_PASSWORD = 'kivaro-demo';

/** Registers the demo account unless it is there, and signs it in; yields the bearer token. */
async function signIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const exists = await app.kivaro.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email.toLowerCase())
    .executeTakeFirst();
  if (!exists) {
    await call(app, '/api/register', {
      form: form({
        first_name: 'Demo',
        last_name: 'Photographer',
        email_or_phone: email,
        about_me: 'Seeded account',
        password,
      }),
    });
  }
  const login = await call(app, '/api/login', { json: { email_or_phone: email, password } });
  return String(login.data?.token);
}

const DEMO_EVENTS = [
  ['Summer Wedding', '0'],
  ['Charity Gala', '1'],
] as const;

/**
 * One demo event with an event file of three photos, bought between the first of the month and
 * now (the first once more today), so every period has figures; yields the purchases made.
 */
async function seedEvent(
  app: FastifyInstance,
  token: string,
  index: number,
  [title, priceType]: (typeof DEMO_EVENTS)[number],
): Promise<number> {
  const event = await call(app, '/api/add-event', {
    token,
    json: { title, price_type: priceType },
  });
  const files = await Promise.all(
    [0, 1, 2].map(async (i) => ({
      field: `photos[${i}]`,
      name: `seed-${i}.jpg`,
      type: 'image/jpeg',
      content: await photo(index * 3 + i + 1),
    })),
  );
  const upload = await call(app, '/api/add-files', {
    token,
    form: form(
      {
        title: `Event_${title}/01`,
        event_id: String(Number(event.data?.id)),
        ...(priceType === '0' ? { price: '5,7.5,10' } : { donation_price: '3' }),
        email: 'guest@example.com',
        phone_number: '+15550000000',
        all_photo: '0',
        is_edit: '0',
        file_counter: '1',
      },
      files,
    ),
  });
  const photos = (upload.data?.photos ?? []) as { id: number }[];
  const now = new Date();
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  for (const [i, p] of photos.entries()) {
    const at = new Date(
      monthStart + ((now.getTime() - monthStart) * (i + 1)) / (photos.length + 1),
    );
    await recordPurchase(app.kivaro.db, { photoId: p.id, at });
  }
  await recordPurchase(app.kivaro.db, { photoId: photos[0].id, at: now });
  return photos.length + 1;
}

async function main(): Promise<void> {
  const [email = 'demo@kivaro.local', givenPassword] = process.argv.slice(2);
  const password = givenPassword ?? DEMO_PASSWORD;
  const settings = settingsFromEnv();
  // The requests below are injected, not sent over a socket, so the links would name no port.
  const publicUrl = settings.publicUrl ?? localAddress(runFromEnv());
  const app = buildService({ ...settings, publicUrl, webRoot: undefined, logger: false });
  await app.ready();
  try {
    const token = await signIn(app, email, password);
    let purchases = 0;
    for (const [index, demo] of DEMO_EVENTS.entries()) {
      purchases += await seedEvent(app, token, index, demo);
    }
    process.stdout.write(
      // A password given on the command line is not echoed back.
      `Seeded ${email} (password: ${givenPassword === undefined ? password : 'the one given'}) ` +
        `with 2 events, 6 photos and ${purchases} purchases; the app is at ${publicUrl}/.\n`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Seeding failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
