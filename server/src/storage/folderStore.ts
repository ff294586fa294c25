/*
 * Keeps each object as a file whose path under one root folder mirrors its "<area>/<name>" key, so
 * the directory tree is the only index. Single keys become paths through pathOf, whose check
 * refuses a malformed key before the disk is touched. Both ways of storing finish with a rename
 * onto the target. Reading, listing and removing treat a missing file as absence, not as an error.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import { checkedArea, checkedKey, type ObjectStore, type StoredObject } from './objectStore';

/** Objects as files in a folder of this machine (the default, for one instance). */
export class FolderStore implements ObjectStore {
  constructor(readonly root: string) {}

  private pathOf(key: string): string {
    return path.join(this.root, checkedKey(key));
  }

  async putFile(key: string, file: string): Promise<void> {
    const target = this.pathOf(key);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    // A rename works only within one filesystem, so the finished upload has to lie on the same one
    // as the root.
    await fsp.rename(file, target);
  }

  async putBytes(key: string, bytes: Buffer): Promise<void> {
    const target = this.pathOf(key);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    // Written aside and renamed, so a reader never sees half an object.
    const partial = `${target}.${process.pid}.partial`;
    await fsp.writeFile(partial, bytes);
    // A crash before this rename leaves only the .partial file, which list passes over.
    await fsp.rename(partial, target);
  }

  async open(key: string): Promise<StoredObject | undefined> {
    const file = this.pathOf(key);
    const stat = await fsp.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    return { body: fs.createReadStream(file), size: stat.size };
  }

  async remove(keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => fsp.rm(this.pathOf(key), { force: true })));
  }

  async list(area: string): Promise<string[]> {
    const dir = path.join(this.root, checkedArea(area));
    const names = await fsp.readdir(dir).catch(() => []);
    // Keys are rebuilt with "/" on every platform, so they can be handed straight back to open or
    // remove.
    return names.filter((name) => !name.endsWith('.partial')).map((name) => `${area}/${name}`);
  }

  async listOlderThan(area: string, before: Date): Promise<string[]> {
    const old: string[] = [];
    for (const key of await this.list(area)) {
      // A file removed since the listing has no stat and is skipped.
      const stat = await fsp.stat(this.pathOf(key)).catch(() => undefined);
      if (stat && stat.mtime < before) old.push(key);
    }
    return old;
  }

  async check(): Promise<void> {
    await fsp.mkdir(this.root, { recursive: true });
    await fsp.access(this.root, fs.constants.W_OK);
  }

  /** Files in the folder are reached only through the service. */
  directAddress(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
