/*
 * Loads the phone's real store module over a mocked expo-file-system, then follows one photo and
 * one record from keeping to forgetting the account, checking the addresses of the files
 * themselves.
 */
import type { fileSystemStandIn } from '@/test/fileSystemStandIn';

import type { EventFileStore } from './types';

// Jest lifts this call above the imports, so the factory has to load its helper itself.
jest.mock('expo-file-system', () =>
  jest.requireActual('@/test/fileSystemStandIn').fileSystemStandIn(),
);

const fs = jest.requireMock<ReturnType<typeof fileSystemStandIn>>('expo-file-system');

describe("the phone's event-file store", () => {
  it("copies the camera's photo into the document directory, in the account's own folder", async () => {
    const { eventFileStore } = jest.requireActual<{ eventFileStore: EventFileStore }>(
      './index.native',
    );
    const shot = 'file:///cache/Camera/IMG_1.HEIC';
    fs.files.set(shot, 'pixels');
    const kept = await eventFileStore.keepPhoto('guest/../u-1', {
      name: 'IMG_1.HEIC',
      type: 'image/heic',
      uri: shot,
    });
    await eventFileStore.writeRecord('guest/../u-1', 'capture-draft', { photos: [kept] });
    fs.files.delete(shot);

    const record = await eventFileStore.openPhoto('guest/../u-1', kept);
    expect(record).toMatchObject({ name: 'IMG_1.HEIC', type: 'image/heic' });
    // `safeName` turns each `/` into `%2F` and each `.` into `%2E`, so the account stays a single
    // folder name.
    expect(record.uri).toMatch(/^file:\/\/\/document\/event-files\/guest%2F%2E%2E%2Fu-1\/photos\//);
    expect(fs.files.get(record.uri)).toBe('pixels');
    expect(
      [...fs.files.keys()].every((uri) => uri.startsWith('file:///document/event-files/')),
    ).toBe(true);

    await eventFileStore.forgetAccount('guest/../u-1');
    expect(fs.files.size).toBe(0);
  });
});
