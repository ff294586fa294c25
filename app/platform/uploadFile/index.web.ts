import type { FileSource, UploadFile } from './types';

export type { FileSource, UploadFile, UploadSource } from './types';

/**
 * In a browser a photo's address is a `blob:` (picker, converter), `data:` or `http(s):` URL:
 * its content is read and appended as a Blob with the record's name and type.
 */
async function read({ uri, name, type }: FileSource): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the photo ${name} could not be read (${response.status})`);
  return new Blob([await response.arrayBuffer()], { type });
}

export const uploadFile = {
  async appendFile(form: FormData, field: string, file: FileSource) {
    const content = await read(file);
    form.append(field, content, file.name);
    return content.size;
  },
  async readForUpload(file: FileSource) {
    const content = await read(file);
    return { source: content, size: content.size };
  },
} satisfies UploadFile;
