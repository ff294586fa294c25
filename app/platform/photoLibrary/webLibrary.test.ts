import { IDBFactory } from 'fake-indexeddb';

import type { DroppedFile } from './types';
import { createWebLibrary } from './webLibrary';

/** Stored files by the address the library gave them, and the addresses it let go. */
const addressed = new Map<string, Blob>();
const released: string[] = [];

/** A library on `factory`, as a page would open it. */
function openLibrary(
  factory: IDBFactory,
  makePreview = async (_file: Blob): Promise<Blob | undefined> => undefined,
) {
  return createWebLibrary({
    indexedDb: () => factory,
    makePreview,
    addressOf: (file) => {
      const address = `blob:${addressed.size + 1}`;
      addressed.set(address, file);
      return address;
    },
    releaseAddress: (address) => released.push(address),
  });
}

const contentAt = (address: string) => addressed.get(address)?.text();

function aFile(name: string, lastModified: number, type = 'image/jpeg'): File {
  return new File([`pixels of ${name}`], name, { type, lastModified });
}

const loose = (...files: File[]): DroppedFile[] => files.map((file) => ({ file }));

describe('web photo library', () => {
  it('keeps photos across page loads, newest first, in pages of the first N', async () => {
    const factory = new IDBFactory();
    const first = openLibrary(factory);
    // Within one batch the file dates order the photos; later batches come before earlier ones.
    await first.add(loose(aFile('b.jpg', 200), aFile('a.jpg', 100), aFile('c.jpg', 300)));
    await first.add(loose(aFile('d.jpg', 50)));

    const reloaded = openLibrary(factory);
    const names = async (n: number) => (await reloaded.photos(n)).map((p) => p.fileName);
    expect(await names(20)).toEqual(['d.jpg', 'c.jpg', 'b.jpg', 'a.jpg']);
    expect(await names(2)).toEqual(['d.jpg', 'c.jpg']);
    expect(await names(0)).toEqual([]);

    const [photo] = await reloaded.photos(1);
    expect(photo).toMatchObject({ fileName: 'd.jpg', type: 'image/jpeg' });
    // The same photo keeps its address from one query to the next.
    expect((await reloaded.photos(1))[0].uri).toBe(photo.uri);
  });

  it('lists "All Photos" and one album per folder, and pages each album', async () => {
    const factory = new IDBFactory();
    const library = openLibrary(factory);
    expect(await library.albums()).toEqual([{ title: 'All Photos' }]);

    const added = await library.add([
      { file: aFile('w1.jpg', 1), folderPath: 'Wedding' },
      { file: aFile('w2.jpg', 2), folderPath: 'Wedding/Ceremony' },
      { file: aFile('notes.txt', 3, 'text/plain'), folderPath: 'Wedding' },
      { file: aFile('p1.png', 4, ''), folderPath: 'Party' },
      { file: aFile('loose.jpg', 5) },
    ]);
    expect(added.map((photo) => photo.albums)).toEqual([
      ['All Photos'],
      ['All Photos', 'Party'],
      ['All Photos', 'Wedding'],
      ['All Photos', 'Wedding'],
    ]);
    await library.add(loose(aFile('more.jpg', 6)), 'Party');

    expect(await library.albums()).toEqual([
      { title: 'All Photos' },
      { title: 'Party' },
      { title: 'Wedding' },
    ]);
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
    const library = openLibrary(factory, async (file) =>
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
    await library.add(loose(aFile('one.jpg', 1), aFile('two.jpg', 2)));
    released.length = 0;
    const gallery = library.retainPreviews();
    const album = library.retainPreviews();
    const shown = await library.photos(2);
    gallery();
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
