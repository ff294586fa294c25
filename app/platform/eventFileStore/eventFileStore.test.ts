/*
 * Runs one set of checks over two event-file stores, one on IndexedDB and one on a file system, by
 * giving each a device whose storage outlives the store opened on it. Opening a second store over
 * the same device plays a restart: what it reads back must have come from the storage, not from
 * the first store's memory. Photo content is compared through `contentAt`, which looks up what an
 * address reads. Further blocks check what belongs to a single store: releasing addresses in the
 * browser, refusing a malformed id on the phone, and account keys in memory.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import type { ImageRecord } from '@/store/types';
import { fileSystemStandIn } from '@/test/fileSystemStandIn';

import { memoryEventFileStore } from './memory';
import { createNativeEventFileStore } from './native';
import type { EventFileStore } from './types';
import { createWebEventFileStore } from './web';

/** A device's storage, and a way to open the store again over it as a restart would. */
type Device = {
  open: () => EventFileStore;
  /** A photo as the camera or a picker hands it over, with `content`. */
  camera: (name: string, content: string) => ImageRecord;
  /** The content a record's address reads. */
  contentAt: (record: ImageRecord) => Promise<string | undefined>;
  /** Addresses let go of. */
  revoked: string[];
  /** Removes the camera's file, as the system clears its cache (where it can). */
  clearCamera: (record: ImageRecord) => void;
};

/**
 * The database factory, the addresses and the id count sit outside `open`, so a store opened later
 * finds the same entries and goes on to the next id instead of starting again at `id-1` and
 * overwriting a kept photo.
 */
function browser(): Device {
  const factory = new IDBFactory();
  const addressed = new Map<string, Blob>();
  const revoked: string[] = [];
  let ids = 0;
  return {
    open: () =>
      createWebEventFileStore({
        indexedDb: () => factory,
        keyRange: () => IDBKeyRange,
        readPhoto: async (uri) => (await fetch(uri)).blob(),
        addressOf: (file) => {
          // Nothing is taken out of the map, even on a revoke, so its size gives a fresh address
          // each time: `blob:kivaro/1`, then `blob:kivaro/2`.
          const address = `blob:kivaro/${addressed.size + 1}`;
          addressed.set(address, file);
          return address;
        },
        revoke: (address) => revoked.push(address),
        newId: () => `id-${++ids}`,
      }),
    camera: (name, content) => ({
      name,
      type: 'image/jpeg',
      uri: `data:image/jpeg;base64,${Buffer.from(content).toString('base64')}`,
    }),
    contentAt: async (record) => addressed.get(record.uri)?.text(),
    revoked,
    // The `data:` address above carries the content itself, so there is no camera file to remove.
    clearCamera: () => {},
  };
}

function phone(): Device {
  const fs = fileSystemStandIn();
  // Both deps below build their paths here, which keeps the store's files apart from the camera's,
  // under the cache path.
  const root = (...parts: string[]) => [fs.Paths.document, 'event-files', ...parts] as const;
  let ids = 0;
  return {
    open: () =>
      createNativeEventFileStore({
        directory: (...parts) => new fs.Directory(...root(...parts)),
        file: (...parts) => new fs.File(...root(...parts)),
        copy: (fromUri, toUri) => new fs.File(fromUri).copy(new fs.File(toUri)),
        // `writeRecord` moves its `.new` file over the record already there, so a second write
        // under one key depends on the overwrite.
        move: (fromUri, toUri) =>
          new fs.File(fromUri).move(new fs.File(toUri), { overwrite: true }),
        newId: () => `id-${++ids}`,
      }),
    camera: (name, content) => {
      const uri = `${fs.Paths.cache.uri}/Camera/${name}`;
      fs.files.set(uri, content);
      return { name, type: 'image/jpeg', uri };
    },
    contentAt: async (record) => fs.files.get(record.uri),
    revoked: [],
    clearCamera: (record) => fs.files.delete(record.uri),
  };
}

// Each row hands over the function, not a device, so every test starts on empty storage of its
// own.
describe.each([
  ['in a browser', browser],
  ['on a phone', phone],
])('the event-file store %s', (_where, device) => {
  it('keeps a photo copy and records for the account across a restart', async () => {
    const at = device();
    const store = at.open();
    const kept = await store.keepPhoto('u-1', at.camera('a.jpg', 'pixels of a'));
    await store.writeRecord('u-1', 'draft', { photos: [kept], title: 'Wedding' });

    const again = at.open();
    expect(await again.readRecord('u-1', 'draft')).toEqual({ photos: [kept], title: 'Wedding' });
    const record = await again.openPhoto('u-1', kept);
    expect(record).toMatchObject({ name: 'a.jpg', type: 'image/jpeg' });
    expect(await at.contentAt(record)).toBe('pixels of a');
  });

  it('keeps its own copy: the camera file may go', async () => {
    const at = device();
    const store = at.open();
    const shot = at.camera('b.jpg', 'pixels of b');
    const kept = await store.keepPhoto('u-1', shot);
    at.clearCamera(shot);
    const record = await store.openPhoto('u-1', kept);
    // A store that merely passed the camera's address through would fail here, and on the phone
    // its content would be gone too.
    expect(record.uri).not.toBe(shot.uri);
    expect(await at.contentAt(record)).toBe('pixels of b');
  });

  it('replaces a record, removes it, and drops a photo', async () => {
    const at = device();
    const store = at.open();
    await store.writeRecord('u-1', 'queue', [1]);
    await store.writeRecord('u-1', 'queue', [1, 2]);
    expect(await store.readRecord('u-1', 'queue')).toEqual([1, 2]);
    await store.removeRecord('u-1', 'queue');
    // Removing a record that is already gone must resolve quietly, so callers need not check
    // first.
    await store.removeRecord('u-1', 'queue');
    expect(await store.readRecord('u-1', 'queue')).toBeUndefined();

    const kept = await store.keepPhoto('u-1', at.camera('c.jpg', 'pixels of c'));
    await store.dropPhoto('u-1', kept);
    await expect(store.openPhoto('u-1', kept)).rejects.toThrow('no longer kept');
  });

  it("keeps accounts apart, and forgetting one leaves the others'", async () => {
    const at = device();
    const store = at.open();
    // "u-1" is the start of "u-10": neither may reach the other's entries.
    const accounts = ['u-1', 'u-10', 'a/../b', 'guest@example.com'];
    const kept = new Map<string, Awaited<ReturnType<EventFileStore['keepPhoto']>>>();
    for (const account of accounts) {
      await store.writeRecord(account, 'draft', { of: account });
      // The map's size is read before the entry is added, so the camera files are `0.jpg` to
      // `3.jpg` and none replaces another; each photo's content is its account's name.
      kept.set(account, await store.keepPhoto(account, at.camera(`${kept.size}.jpg`, account)));
    }
    expect(await store.readRecord('u-1', 'draft')).toEqual({ of: 'u-1' });
    expect(await store.readRecord('u-2', 'draft')).toBeUndefined();
    // The id is real but belongs to `u-1`: a lookup by id alone would wrongly find it.
    await expect(store.openPhoto('u-10', kept.get('u-1')!)).rejects.toThrow();

    await store.forgetAccount('u-1');
    // An account that has stored nothing has no folder and no entries, and forgetting it must
    // still resolve.
    await store.forgetAccount('never-signed-in');
    expect(await store.readRecord('u-1', 'draft')).toBeUndefined();
    await expect(store.openPhoto('u-1', kept.get('u-1')!)).rejects.toThrow();
    for (const account of accounts.slice(1)) {
      expect(await store.readRecord(account, 'draft')).toEqual({ of: account });
      const record = await store.openPhoto(account, kept.get(account)!);
      expect(await at.contentAt(record)).toBe(account);
    }
  });
});

describe('the browser store', () => {
  it('revokes the addresses it made, and only those', async () => {
    const at = browser();
    const store = at.open();
    const kept = await store.keepPhoto('u-1', at.camera('a.jpg', 'pixels'));
    const record = await store.openPhoto('u-1', kept);
    // `release` goes by the address alone, so a record that is otherwise the store's own is
    // ignored when its address is not.
    store.release({ ...record, uri: 'blob:someone-else' });
    expect(at.revoked).toEqual([]);
    store.release(record);
    // The first release takes the address out of the store's set, so the second finds nothing and
    // revokes nothing.
    store.release(record);
    expect(at.revoked).toEqual([record.uri]);
  });
});

describe('the phone store', () => {
  it('names no file from a stored id it did not make', async () => {
    const store = phone().open();
    // The id is checked against the pattern for ids before a path is built, so the slashes in this
    // one fail the call without touching the file system.
    await expect(store.openPhoto('u-1', { id: '../../secret', name: 'x.jpg' })).rejects.toThrow(
      'Not a kept photo',
    );
  });
});

describe('the in-memory stand-in', () => {
  it('keeps accounts apart too', async () => {
    const store = memoryEventFileStore();
    await store.writeRecord('u-1', 'draft', 1);
    expect(await store.readRecord('u-10', 'draft')).toBeUndefined();
  });
});
