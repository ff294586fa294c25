import type { DroppedFile } from './types';

/**
 * Opens the browser's file chooser for photos (several at once, or a whole folder) and yields
 * what was chosen; nothing when the chooser is dismissed. Must run straight from a press.
 */
export function chooseFiles(kind: 'files' | 'folder'): Promise<DroppedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    if (kind === 'folder') input.webkitdirectory = true;
    input.style.display = 'none';
    const finish = (files: DroppedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(
        Array.from(input.files ?? [], (file) => ({
          file,
          // "Folder/sub/name.jpg" for a folder's files, '' otherwise.
          folderPath: file.webkitRelativePath.split('/').slice(0, -1).join('/') || undefined,
        })),
      ),
    );
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Reads every file of a dropped folder entry, with its folder path. */
async function filesOfEntry(entry: FileSystemEntry, path: string): Promise<DroppedFile[]> {
  if (entry.isFile) {
    const file = await new Promise<File>((resolve, reject) =>
      (entry as FileSystemFileEntry).file(resolve, reject),
    );
    return [{ file, folderPath: path || undefined }];
  }
  const reader = (entry as FileSystemDirectoryEntry).createReader();
  const children: FileSystemEntry[] = [];
  // A directory reader hands out its entries in batches until it yields an empty one.
  for (;;) {
    const batch = await new Promise<FileSystemEntry[]>((resolve, reject) =>
      reader.readEntries(resolve, reject),
    );
    if (batch.length === 0) break;
    children.push(...batch);
  }
  const inner = path ? `${path}/${entry.name}` : entry.name;
  const nested = await Promise.all(children.map((child) => filesOfEntry(child, inner)));
  return nested.flat();
}

/** The files of a drop, folders walked through. */
export async function droppedFiles(transfer: DataTransfer): Promise<DroppedFile[]> {
  const entries = Array.from(transfer.items, (item) => item.webkitGetAsEntry?.() ?? null);
  if (entries.some((entry) => entry?.isDirectory)) {
    const found = await Promise.all(
      entries.map((entry) => (entry ? filesOfEntry(entry, '') : Promise.resolve([]))),
    );
    return found.flat();
  }
  return Array.from(transfer.files, (file) => ({ file }));
}
