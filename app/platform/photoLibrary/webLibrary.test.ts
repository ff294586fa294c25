/*
 * Runs the web photo library against an in-memory IndexedDB, with fakes for making previews and
 * for handing out and releasing addresses. Each test makes its own factory, which plays the
 * browser's storage: a second library opened on it acts as a reloaded page, keeping the stored
 * photos but starting without an owner or addresses. The record of addresses is shared by the
 * whole file, so tests that check releases empty the released list first. A claim has to come
 * before photos are added or read, since an unclaimed library refuses additions and lists none.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { DroppedFile } from './types';
import { createWebLibrary } from './webLibrary';

/** Stored files by the address the library gave them. */
const addressed = new Map<string, Blob>();

/** Addresses the library let go of. */
const released: string[] = [];

/** A library on `factory`, as a page would open it, not yet claimed. */
function openLibrary(
  factory: IDBFactory,
  makePreview = async (_file: Blob): Promise<Blob | undefined> => undefined,
) {
  return createWebLibrary({
    indexedDb: () => factory,
    makePreview,
    addressOf: (file) => {
      // The map only grows, as releasing an address removes nothing from it, so a number is never
      // handed out twice. That lets a test tell a newly made address from an earlier one for the
      // same photo.
      const address = `blob:${addressed.size + 1}`;
      addressed.set(address, file);
      return address;
    },
    // Records the release without dropping the content, so `contentAt` can still read a released
    // address. Whether an address was let go shows only in `released`.
    release: (address) => released.push(address),
  });
}

/** A library on `factory` that the account `u-1001` has claimed. */
async function claimedLibrary(...args: Parameters<typeof openLibrary>) {
  const library = openLibrary(...args);
  await library.claim('u-1001');
  return library;
}

const contentAt = (address: string) => addressed.get(address)?.text();

function aFile(name: string, lastModified: number, type = 'image/jpeg'): File {
  // The name is part of the content, so a test can tell which file an address leads to, and a fake
  // preview maker can choose by content. Passing an empty `type` makes the library fall back on
  // the file extension.
  return new File([`pixels of ${name}`], name, { type, lastModified });
}

const loose = (...files: File[]): DroppedFile[] => files.map((file) => ({ file }));

describe('web photo library', () => {
  it('keeps photos across page loads, newest first, in pages of the first N', async () => {
    const factory = new IDBFactory();
    const first = await claimedLibrary(factory);
    // Within one batch the file dates order the photos; later batches come before earlier ones.
    await first.add(loose(aFile('b.jpg', 200), aFile('a.jpg', 100), aFile('c.jpg', 300)));
    // This file has the oldest date, 50, yet must be listed first: the first batch is sorted by
    // date and takes keys 1 to 3 (a, b, c), this one takes key 4, and listing runs from the
    // highest key down.
    await first.add(loose(aFile('d.jpg', 50)));

    // Claiming again for the same account finds the stored owner equal and leaves the photos in
    // place.
    const reloaded = await claimedLibrary(factory);
    const names = async (n: number) => (await reloaded.photos(n)).map((p) => p.fileName);
    expect(await names(20)).toEqual(['d.jpg', 'c.jpg', 'b.jpg', 'a.jpg']);
    expect(await names(2)).toEqual(['d.jpg', 'c.jpg']);
    // A limit of zero has to be settled before the cursor is read, or the first photo would slip
    // in.
    expect(await names(0)).toEqual([]);

    const [photo] = await reloaded.photos(1);
    expect(photo).toMatchObject({ fileName: 'd.jpg', type: 'image/jpeg' });
    // The same photo keeps its address from one query to the next.
    expect((await reloaded.photos(1))[0].uri).toBe(photo.uri);
  });

  it('lists "All Photos" and one album per folder, and pages each album', async () => {
    const factory = new IDBFactory();
    const library = await claimedLibrary(factory);
    expect(await library.albums()).toEqual([{ title: 'All Photos', count: 0 }]);

    const added = await library.add([
      { file: aFile('w1.jpg', 1), folderPath: 'Wedding' },
      { file: aFile('w2.jpg', 2), folderPath: 'Wedding/Ceremony' },
      { file: aFile('notes.txt', 3, 'text/plain'), folderPath: 'Wedding' },
      { file: aFile('p1.png', 4, ''), folderPath: 'Party' },
      { file: aFile('loose.jpg', 5) },
    ]);
    // The answer is newest first, the reverse of the storing order. The text file is skipped, and
    // `Wedding/Ceremony` counts as `Wedding` because the first part of the path names the album.
    expect(added.map((photo) => photo.albums)).toEqual([
      ['All Photos'],
      ['All Photos', 'Party'],
      ['All Photos', 'Wedding'],
      ['All Photos', 'Wedding'],
    ]);
    await library.add(loose(aFile('more.jpg', 6)), 'Party');

    // Each album with its count and its newest photo's preview as the cover.
    const newestOf = async (album: string) => (await library.photos(1, album))[0].previewUri;
    // Covers can be compared by address because `albums` and `photos` share one cached address per
    // photo. The total of 5 is the four photos of the first batch plus `more.jpg`.
    expect(await library.albums()).toEqual([
      { title: 'All Photos', count: 5, coverUri: await newestOf('All Photos') },
      { title: 'Party', count: 2, coverUri: await newestOf('Party') },
      { title: 'Wedding', count: 2, coverUri: await newestOf('Wedding') },
    ]);
    expect(await newestOf('Party')).not.toBe(await newestOf('Wedding'));
    const names = async (album: string, n = 20) =>
      (await library.photos(n, album)).map((p) => p.fileName);
    expect(await names('Wedding')).toEqual(['w2.jpg', 'w1.jpg']);
    expect(await names('Wedding', 1)).toEqual(['w2.jpg']);
    expect(await names('Party')).toEqual(['more.jpg', 'p1.png']);
    expect(await names('All Photos')).toEqual([
      'more.jpg',
      'loose.jpg',
      'p1.png',
      'w2.jpg',
      'w1.jpg',
    ]);
    // A file without a media type is known by its name.
    expect((await library.photos(1, 'Party'))[0].type).toBe('image/jpeg');
    expect((await library.photos(2, 'Party'))[1].type).toBe('image/png');
  });

  it('shows tiles from the preview and uploads the file; without a preview tiles show the file', async () => {
    const factory = new IDBFactory();
    const library = await claimedLibrary(factory, async (file) =>
      (await file.text()).includes('big') ? new Blob(['small big']) : undefined,
    );
    await library.add(loose(aFile('big.jpg', 1), aFile('odd.heic', 2, '')));
    const [odd, big] = await library.photos(2);
    expect(await contentAt(big.uri)).toBe('pixels of big.jpg');
    expect(await contentAt(big.previewUri)).toBe('small big');
    expect(odd).toMatchObject({ type: 'image/heic', previewUri: odd.uri });
    expect(await contentAt(odd.uri)).toBe('pixels of odd.heic');
  });

  it('lets the previews go when the last grid holding them goes, and keeps the files', async () => {
    const factory = new IDBFactory();
    const library = openLibrary(factory, async () => new Blob(['small']));
    await library.claim('a');
    await library.add(loose(aFile('one.jpg', 1), aFile('two.jpg', 2)));
    // Emptied in place, since the libraries' release functions push to this same array.
    released.length = 0;
    const gallery = library.retainPreviews();
    const album = library.retainPreviews();
    const shown = await library.photos(2);
    gallery();
    // A second call of the same function must not count: with two holders, counting it would bring
    // the number to zero and free the previews while `album` still holds them.
    gallery();
    expect(released).toEqual([]);
    album();
    expect(released.sort()).toEqual(shown.map((photo) => photo.previewUri).sort());
    // Shown again: new previews, the same files (a selection still reads them).
    const again = library.retainPreviews();
    const reshown = await library.photos(2);
    expect(reshown.map((photo) => photo.uri)).toEqual(shown.map((photo) => photo.uri));
    expect(reshown.map((photo) => photo.previewUri)).not.toEqual(shown.map((p) => p.previewUri));
    expect(await contentAt(reshown[0].previewUri)).toBe('small');
    again();
  });
});

describe('whose photos the web library shows', () => {
  /** A step of a browser shared by the accounts A and B. */
  type Step = 'A claims' | 'B claims' | 'A adds' | 'page reloads' | 'forget';
  const scenarios: [string, Step[], string[]][] = [
    [
      'the account that filled it, after a reload',
      ['A claims', 'A adds', 'page reloads', 'A claims'],
      ['a.jpg'],
    ],
    ['another account, after a reload', ['A claims', 'A adds', 'page reloads', 'B claims'], []],
    [
      'the account that filled it, once another has claimed it',
      ['A claims', 'A adds', 'B claims', 'A claims'],
      [],
    ],
    ['another account, after a sign-out', ['A claims', 'A adds', 'forget', 'B claims'], []],
    [
      'the account that filled it, after its sign-out',
      ['A claims', 'A adds', 'forget', 'A claims'],
      [],
    ],
    ['nobody, after a sign-out', ['A claims', 'A adds', 'forget'], []],
    [
      'nobody, in a page where no account has claimed it',
      ['A claims', 'A adds', 'page reloads'],
      [],
    ],
  ];

  it.each(scenarios)('to %s: %j', async (_who, steps, shown) => {
    const factory = new IDBFactory();
    let library = openLibrary(factory);
    for (const step of steps) {
      // Claims are awaited one by one, so each step sees the settled result of the one before.
      if (step === 'A claims') await library.claim('u-A');
      else if (step === 'B claims') await library.claim('u-B');
      else if (step === 'A adds')
        await library.add([{ file: aFile('a.jpg', 1), folderPath: 'Gala' }]);
      else if (step === 'page reloads') library = openLibrary(factory);
      else await library.forget();
    }
    expect((await library.photos(20)).map((photo) => photo.fileName)).toEqual(shown);
    // "All Photos" is listed even when nothing is stored or nobody has claimed the library, so a
    // leak would show as an extra `Gala` title.
    expect((await library.albums()).map((album) => album.title)).toEqual(
      shown.length > 0 ? ['All Photos', 'Gala'] : ['All Photos'],
    );
  });

  it('takes no photos before an account claims it', async () => {
    const library = openLibrary(new IDBFactory());
    await expect(library.add(loose(aFile('a.jpg', 1)))).rejects.toThrow();
    await library.claim('u-A');
    expect(await library.photos(20)).toEqual([]);
  });

  it('keeps nothing of an addition under way when the library changes hands', async () => {
    let previewMade = () => {};
    // Keeps the addition waiting at its preview step until the test calls `previewMade`, so the
    // change of owner falls between the addition's start and its write.
    const previewGate = new Promise<void>((resolve) => (previewMade = resolve));
    const library = openLibrary(new IDBFactory(), async () => {
      await previewGate;
      return undefined;
    });
    await library.claim('u-A');
    // Not awaited on purpose. The addition notes `u-A` as its owner before the queued `forget`
    // runs, and compares that with the current owner when its turn to write comes.
    const adding = library.add(loose(aFile('a.jpg', 1)));
    await library.forget();
    await library.claim('u-B');
    previewMade();
    await expect(adding).rejects.toThrow();
    expect(await library.photos(20)).toEqual([]);
  });

  it('lets go of every address it gave out when it forgets its photos', async () => {
    const library = openLibrary(new IDBFactory(), async () => new Blob(['small']));
    await library.claim('u-A');
    await library.add(loose(aFile('a.jpg', 1), aFile('b.jpg', 2)));
    const given = (await library.photos(20)).flatMap((photo) => [photo.uri, photo.previewUri]);
    released.length = 0;
    await library.forget();
    // Both lists are sorted because the library releases the file addresses first and then the
    // previews, while `given` alternates between the two.
    expect([...released].sort()).toEqual([...given].sort());
  });

  it('holds photos kept before it had owners for nobody', async () => {
    const factory = new IDBFactory();
    // The library as it was stored before: one store of photos, no owner.
    const open = factory.open('kivaro-photos', 1);
    open.onupgradeneeded = () =>
      open.result
        .createObjectStore('photos', { keyPath: 'seq', autoIncrement: true })
        .createIndex('album', 'album');
    const old = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const tx = old.transaction('photos', 'readwrite');
    tx.objectStore('photos').add({
      name: 'old.jpg',
      type: 'image/jpeg',
      album: '',
      file: new Blob(['x']),
    });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // A connection still open at version 1 would block the upgrade to version 2, and the claim
    // below would never finish.
    old.close();

    const library = openLibrary(factory);
    // The upgrade from version 1 keeps the photo and adds an empty owner store. The claim then
    // finds no owner, which differs from `u-A`, and clears the photos.
    await library.claim('u-A');
    expect(await library.photos(20)).toEqual([]);
  });
});
