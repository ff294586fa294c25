/**
 * An in-memory stand-in for expo-file-system's `File`, `Directory` and `Paths` (the parts the app
 * uses), for tests of the phone modules: `jest.mock('expo-file-system', () =>
 * jest.requireActual('@/test/fileSystemStandIn').fileSystemStandIn())`. Its `files` map holds
 * every file's content by address; tests put camera files there.
 */
type Part = string | { uri: string };

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/**
 * Each call makes its own empty maps, shared by the two classes it returns. A File or Directory
 * holds just an address, so two objects with the same address see the same content, and
 * constructing one creates nothing.
 */
export function fileSystemStandIn() {
  const files = new Map<string, string>();
  const directories = new Set<string>();

  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  const under = (dir: string, uri: string) => uri.startsWith(`${dir}/`);

  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      // Counts the string's UTF-16 units, not encoded bytes; a missing file has size 0 instead of
      // throwing.
      return files.get(this.uri)?.length ?? 0;
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      return content;
    }
    write(content: string) {
      // The folder must be created first, as a write makes none; an existing file is replaced.
      if (!directories.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
      files.set(this.uri, content);
    }
    async copy(destination: { uri: string }) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      if (files.has(destination.uri)) throw new Error(`${destination.uri} exists`);
      if (!directories.has(parentOf(destination.uri))) throw new Error('No such folder');
      files.set(destination.uri, content);
    }
    async move(destination: { uri: string }, options?: { overwrite?: boolean }) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      if (files.has(destination.uri) && !options?.overwrite) throw new Error('Destination exists');
      files.set(destination.uri, content);
      files.delete(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts);
    }
    get exists() {
      return directories.has(this.uri);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      if (directories.has(this.uri) && !options?.idempotent) throw new Error('Folder exists');
      if (!options?.intermediates && !directories.has(parentOf(this.uri))) {
        throw new Error('No parent folder');
      }
      for (let uri = this.uri; uri.length > 'file://'.length; uri = parentOf(uri)) {
        directories.add(uri);
      }
    }
    delete() {
      if (!directories.has(this.uri)) throw new Error(`No folder at ${this.uri}`);
      // Subfolders and files below go too, so no entry outlives its folder.
      for (const uri of [...directories])
        if (uri === this.uri || under(this.uri, uri)) directories.delete(uri);
      for (const uri of [...files.keys()]) if (under(this.uri, uri)) files.delete(uri);
    }
  }

  const document = new Directory('file:///document');
  // Registered by hand, since the constructor records nothing; without this, writing directly into
  // the folder would throw.
  directories.add(document.uri);
  const cache = new Directory('file:///cache');
  directories.add(cache.uri);

  return { File, Directory, Paths: { document, cache }, files, directories };
}
