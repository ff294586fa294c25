// The photographer's side of a guest's walk, through the service's API: an uploaded event file
// and the link its guest was sent.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { RunningService } from './service';
import { api } from './walk';

/** Uploads `photos` as one event file for `email`, the way the app sends it. */
export async function uploadFile(
  url: string,
  token: string,
  eventId: number,
  photos: Buffer[],
  fields: Record<string, string>,
) {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    title: 'Event_Party/01',
    event_id: String(eventId),
    phone_number: '',
    all_photo: '0',
    is_edit: '0',
    file_counter: '1',
    ...fields,
  }))
    form.set(key, value);
  photos.forEach((bytes, i) =>
    form.set(
      `photos[${i}]`,
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      `p${i}.jpg`,
    ),
  );
  const answer = await api(url, '/api/add-files', { token, form });
  assert.equal(answer.status, 200, answer.message);
}

/** The guest link the outbox holds for `recipient`. */
export function linkFromOutbox(service: RunningService, recipient: string): string {
  const db = new Database(join(service.dataDir, 'kivaro.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('select body from outbox where recipient = ? order by id desc limit 1')
      .get(recipient) as { body: string } | undefined;
    const link = /https?:\/\/\S+\/g\/[\w-]+/.exec(row?.body ?? '')?.[0];
    assert.ok(link, 'the guest was sent a link');
    return link;
  } finally {
    db.close();
  }
}
