/*
 * Holds the folder and the bucket to one contract by registering the same suite for each entry of
 * a table. An entry's start function yields a store and the stop that cleans up after it. Tests of
 * one suite share that store, so each works with keys or areas the others leave alone. A last
 * group stops the bucket server first and expects errors instead of "not found".
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { after, before, describe, it } from 'node:test';

import { BucketStore } from './bucketStore';
import { FolderStore } from './folderStore';
import type { ObjectStore } from './objectStore';
import { startBucketServer } from '../test/bucketServer';

type Kind = {
  name: string;
  /**
   * A function, so that registering the suites starts nothing; the suite's before hook calls it.
   */
  start: () => Promise<{ store: ObjectStore; stop: () => Promise<void> }>;
};

const kinds: Kind[] = [
  {
    name: 'a folder',
    start: async () => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-objects-'));
      return {
        store: new FolderStore(root),
        stop: async () => fs.rmSync(root, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'a bucket',
    start: async () => {
      const server = await startBucketServer();
      const store = new BucketStore(server.settings);
      return {
        store,
        stop: async () => {
          await store.close();
          await server.stop();
        },
      };
    },
  },
];

/**
 * Drains the stream before comparing lengths, so a wrong size fails whichever test reads the
 * object. Undefined means no object, which differs from an empty buffer.
 */
async function bytesOf(store: ObjectStore, key: string): Promise<Buffer | undefined> {
  const found = await store.open(key);
  if (!found) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of found.body) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  assert.equal(found.size, bytes.length, 'the size told matches the bytes sent');
  return bytes;
}

for (const kind of kinds) {
  describe(`objects kept in ${kind.name}`, () => {
    let store: ObjectStore;
    let stop: () => Promise<void>;
    let tmp: string;
    before(async () => {
      // The outer parentheses are needed: a statement that starts with a brace would be parsed as
      // a block, not as an assignment to the outer variables.
      ({ store, stop } = await kind.start());
      tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-uploads-'));
    });
    after(async () => {
      await stop();
      fs.rmSync(tmp, { recursive: true, force: true });
    });

    const upload = (bytes: Buffer) => {
      // Six random bytes give a name of twelve hex digits, so each call has its own file for
      // putFile to consume.
      const file = path.join(tmp, randomBytes(6).toString('hex'));
      fs.writeFileSync(file, bytes);
      return file;
    };

    it('takes a finished upload and gives back its bytes', async () => {
      const file = upload(Buffer.from('a photo'));
      await store.putFile('photos/a.jpg', file, 'image/jpeg');
      // The folder store renames the file away and the bucket store deletes it after sending; the
      // caller sees the same result.
      assert.equal(fs.existsSync(file), false, 'the temporary file is taken');
      assert.equal((await bytesOf(store, 'photos/a.jpg'))?.toString(), 'a photo');
    });

    it('sends a large upload whole (in parts where the store takes parts)', async () => {
      // 11 MiB exceeds the upload library's default part size of 5 MiB, so the bucket gets parts
      // of 5, 5 and 1 MiB.
      const large = randomBytes(11 * 1024 * 1024);
      await store.putFile('photos/large.jpg', upload(large), 'image/jpeg');
      assert.ok((await bytesOf(store, 'photos/large.jpg'))?.equals(large));
    });

    it('lists the keys of one area only, and removes what it is told to', async () => {
      await store.putBytes('previews/p1.jpg', Buffer.from('one'), 'image/jpeg');
      await store.putBytes('previews/p2.jpg', Buffer.from('two'), 'image/jpeg');
      await store.putBytes('profile_pic/me.png', Buffer.from('me'), 'image/png');
      // Sorted because list promises no order.
      assert.deepEqual((await store.list('previews')).sort(), [
        'previews/p1.jpg',
        'previews/p2.jpg',
      ]);
      // The second key was never stored; removal has to pass over it and still take the first.
      await store.remove(['previews/p1.jpg', 'previews/never-stored.jpg']);
      assert.deepEqual(await store.list('previews'), ['previews/p2.jpg']);
      assert.equal(await store.open('previews/p1.jpg'), undefined);
      assert.equal(await text((await store.open('profile_pic/me.png'))!.body), 'me');
    });

    it('answers nothing for a key never stored, and an empty list for an empty area', async () => {
      assert.equal(await store.open('photos/none.jpg'), undefined);
      // No test writes to this area, so for the folder store its directory does not even exist.
      assert.deepEqual(await store.list('zips'), []);
    });

    // Each key breaks the "<area>/<name>" pattern: "photos/" has an empty name, "photos/a/b.jpg" a
    // second slash, and "Photos/a.jpg" a capital in the area.
    for (const key of [
      '../a.jpg',
      'photos/../a.jpg',
      'photos/a/b.jpg',
      'photos/',
      '/photos/a.jpg',
      'Photos/a.jpg',
    ]) {
      it(`refuses the key ${JSON.stringify(key)}`, async () => {
        // The bucket store checks the key inside open's try block, so this also proves that the
        // refusal is rethrown and not taken for a missing object.
        await assert.rejects(store.open(key), /unsafe storage key/);
        await assert.rejects(store.putBytes(key, Buffer.from('x'), 'image/jpeg'), /unsafe/);
      });
    }

    it('says it is reachable', async () => {
      await store.check();
    });
  });
}

describe('a bucket store whose server is gone', () => {
  it('says so when checked and when asked for an object', async () => {
    const server = await startBucketServer();
    const store = new BucketStore(server.settings);
    await server.stop();
    try {
      await assert.rejects(store.check());
      // Only a missing-key or 404 answer may become undefined; a lost connection has to reject, or
      // an outage would look like a deleted photo.
      await assert.rejects(store.open('photos/a.jpg'));
    } finally {
      await store.close();
    }
  });
});
