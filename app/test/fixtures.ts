/* Record factories for tests: the records the service sends and the app keeps, with overrides. */
import type { EventRecord, LoginAnswer, LoginData, PhotoRecord } from '@/protocol';
import type { ImageRecord, JsonRecord, StoredLogin } from '@/store/types';

let sequence = 0;
const next = () => ++sequence;

/** A successful login answer, as stored under `userInfo`. */
export function aLoginRecord(
  data: Partial<LoginData> = {},
  overrides: StoredLogin = {},
): LoginAnswer & { data: LoginData; username?: string } {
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
export function anEvent(overrides: Partial<EventRecord> = {}): EventRecord {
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
export function aPhoto(overrides: Partial<PhotoRecord> = {}): PhotoRecord {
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

/** The week's earnings answer: amounts per weekday, today's figures and the total. */
export function aWeekEarning(data: JsonRecord = {}): JsonRecord {
  return anAnswer({
    week: { Sun: 0, Mon: 12.5, Tue: 0, Wed: 40, Thu: 7, Fri: 0, Sat: 3 },
    'today-payment': 40,
    'today-total-event': 2,
    'total-payment': 62.5,
    ...data,
  });
}

/** The month's earnings answer in four ranges. */
export function aMonthEarning(data: JsonRecord = {}): JsonRecord {
  return anAnswer({
    month: {
      1: { from_date: '12/01', to_date: '12/07', payment: 10 },
      2: { from_date: '12/08', to_date: '12/14', payment: 0 },
      3: { from_date: '12/15', to_date: '12/21', payment: 52.5 },
      4: { from_date: '12/22', to_date: '12/31', payment: 0 },
    },
    'total-payment': 62.5,
    ...data,
  });
}

/** Today's earnings answer. */
export function aTodayEarning(data: JsonRecord = {}): JsonRecord {
  return anAnswer({ today: 40, 'total-payment': 40, ...data });
}

/** One event of the per-event answer. */
export function anEventProfit(overrides: JsonRecord = {}): JsonRecord {
  const id = next();
  return {
    title: `Gala ${id}`,
    event_photo_count: 8,
    purchased: 2,
    purchased_percentage: 25,
    ...overrides,
  };
}

/** The per-event answer for a range. */
export function anEventInfo(events: JsonRecord[], dateFrom = '16-12-2026', dateTo = dateFrom) {
  return anAnswer({ events, dateFrom, dateTo });
}
