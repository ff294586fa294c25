import type { FileSource, UploadFile } from './types';

export type { FileSource, UploadFile } from './types';

/**
 * In a browser a photo's address is a `blob:` (picker, converter), `data:` or `http(s):` URL:
 * its content is read and appended as a Blob with the record's name and type.
 */
export const uploadFile = {
  async appendFile(form: FormData, field: string, { uri, name, type }: FileSource) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`the photo ${name} could not be read (${response.status})`);
    const content = new Blob([await response.arrayBuffer()], { type });
    form.append(field, content, name);
    return content.size;
  },
} satisfies UploadFile;
