// Set-up through the service's API for the event history walks: events with photos uploaded as
// event files.
import assert from 'node:assert/strict';

import sharp from 'sharp';

import { api } from './walk';

/** A small JPEG of one colour, distinct for each `n`. */
export function aJpeg(n: number): Promise<Buffer> {
  const hue = (n * 47) % 256;
  return sharp({
    create: { width: 48, height: 36, channels: 3, background: { r: hue, g: 120, b: 255 - hue } },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
}

export type MadeEvent = { id: number; title: string; photos: Buffer[] };

/**
 * Creates an event priced per photo and uploads one event file of `photos` at `price` each, sent
 * to one client address, through the service's API.
 */
export async function makeEventWithPhotos(
  url: string,
  token: string,
  title: string,
  photos: Buffer[],
  price = '5',
): Promise<MadeEvent> {
  const created = await api(url, '/api/add-event', { token, json: { title, price_type: 0 } });
  assert.equal(created.status, 200, created.message);
  const id = Number(created.data?.id);
  const form = new FormData();
  form.set('title', `Event_${title}/01`);
  form.set('event_id', String(id));
  form.set('price', photos.map(() => price).join(','));
  form.set('email', 'guest@example.com');
  form.set('phone_number', '');
  form.set('all_photo', '0');
  form.set('is_edit', '0');
  form.set('file_counter', '1');
  photos.forEach((bytes, index) => {
    form.set(
      `photos[${index}]`,
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      `photo-${index}.jpg`,
    );
  });
  const uploaded = await api(url, '/api/add-files', { token, form });
  assert.equal(uploaded.status, 200, uploaded.message);
  return { id, title, photos };
}

/** The titles of the events the service holds for the token, over every page. */
export async function eventTitlesOnService(url: string, token: string): Promise<string[]> {
  const titles: string[] = [];
  for (let page = 1; ; page += 1) {
    const answer = (await api(url, `/api/event-list-v2?page=${page}`, { token })) as unknown as {
      data: { title: string }[];
      lastPage: number;
    };
    titles.push(...answer.data.map((event) => event.title));
    if (page >= answer.lastPage) return titles;
  }
}
