/**
 * Fills a data folder with a demo photographer, two events with photos and purchases spread
 * over the current month, so the earnings and statistics screens have figures to show.
 *
 *   KIVARO_DATA_DIR=./data node --import tsx server/src/seed.ts [email] [password]
 *
 * The account is created when missing; running it again adds another round of events.
 */
import type { TRecord, TString, TUnknown } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildService } from './app';
import { recordPurchase } from './purchases';
import { settingsFromEnv } from './settings';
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

async function main(): Promise<void> {
  const [email = 'demo@kivaro.local', password = 'kivaro-demo'] = process.argv.slice(2);
  const app = buildService({ ...settingsFromEnv(), webRoot: undefined, logger: false });
  await app.ready();
  try {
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
    const token = String(login.data?.token);

    const now = new Date();
    const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    let purchases = 0;
    for (const [index, [title, priceType]] of (
      [
        ['Summer Wedding', '0'],
        ['Charity Gala', '1'],
      ] as const
    ).entries()) {
      const event = await call(app, '/api/add-event', {
        token,
        json: { title, price_type: priceType },
      });
      const eventId = Number(event.data?.id);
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
            event_id: String(eventId),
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
      // Purchases between the first of the month and now, so every period has figures.
      for (const [i, p] of photos.entries()) {
        const at = new Date(
          monthStart + ((now.getTime() - monthStart) * (i + 1)) / (photos.length + 1),
        );
        await recordPurchase(app.kivaro.db, { photoId: p.id, at });
        purchases += 1;
      }
      await recordPurchase(app.kivaro.db, { photoId: photos[0].id, at: now });
      purchases += 1;
    }
    process.stdout.write(
      `Seeded ${email} (password: as given) with 2 events, 6 photos and ${purchases} purchases.\n`,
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
