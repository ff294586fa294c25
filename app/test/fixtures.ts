/* Record factories for tests: the records the service sends and the app keeps, with overrides. */
import type { ImageRecord, JsonRecord } from '@/store/types';

let sequence = 0;
const next = () => ++sequence;

/** A successful login answer, as stored under `userInfo`. */
export function aLoginRecord(
  data: JsonRecord = {},
  overrides: JsonRecord = {},
): JsonRecord & { data: JsonRecord } {
  return {
    status: 200,
    message: 'Login successfully',
    data: {
      token: 'tok-3f9a1c7e5b',
      username: 'Mara Lind',
      email_or_phone: 'mara@example.com',
      user_uniqueId: 'u-1001',
      ...data,
    },
    ...overrides,
  };
}

/** A login answer that the service refused (no `data`). */
export function aRefusedLogin(overrides: JsonRecord = {}): JsonRecord {
  return {
    status: 400,
    message: 'These credentials do not match our records.',
    errors: { email_or_phone: ['invalid'] },
    ...overrides,
  };
}

/** An event record as the service lists it. */
export function anEvent(overrides: JsonRecord = {}): JsonRecord {
  const id = next();
  return {
    id,
    title: `Garden party ${id}`,
    price_type: 0,
    file_counter: 0,
    donation_price: null,
    created_at: '2026-12-20 18:30:00',
    first_photo: null,
    ...overrides,
  };
}

/** A photo record of an event's photo list. */
export function aPhoto(overrides: JsonRecord = {}): JsonRecord {
  const id = next();
  return { id, file_url: `/storage/photos/${id}.jpg`, price: '5', ...overrides };
}

/** An image record on the device (a new instance every call). */
export function anImage(overrides: Partial<ImageRecord> = {}): ImageRecord {
  const n = next();
  return {
    name: `IMG_${n}.jpg`,
    type: 'image/jpeg',
    uri: `file:///photos/IMG_${n}.jpg`,
    ...overrides,
  };
}

/** An answer record with status 200 and the given `data`. */
export function anAnswer(data: unknown = {}, overrides: JsonRecord = {}): JsonRecord {
  return { status: 200, message: 'OK', data, ...overrides };
}
