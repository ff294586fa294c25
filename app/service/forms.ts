import { uploadFile, type FileSource } from '@/platform/uploadFile';

/** A text field or a file of a multipart form; absent fields are left out. */
export type FormValue = string | number | FileSource | undefined;

/** Builds a multipart form from fields in the given order; numbers are written in decimal. */
export async function buildForm(fields: [string, FormValue][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    if (typeof value === 'object') await uploadFile.appendFile(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}
