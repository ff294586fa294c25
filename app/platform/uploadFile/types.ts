/** A local file to send as one part of a multipart form. */
export type FileSource = { uri: string; name: string; type: string };

/**
 * A local file as a resumable upload reads it: a Blob in a browser, the file's own record on a
 * device (read from its `uri` when it is sent).
 */
export type UploadSource =
  Blob | { readonly uri: string; readonly name: string; readonly type: string };

/** Turns local files into form file parts, or into sources of resumable uploads. */
export interface UploadFile {
  /**
   * Appends the file at `file.uri` to the form under `field`, with `file.name` as its file name
   * and `file.type` as its content type. Yields its size in bytes when known (for time limits).
   * A file that cannot be read fails here (web) or fails the request that sends the form (native).
   */
  appendFile(form: FormData, field: string, file: FileSource): Promise<number | undefined>;

  /**
   * The file at `file.uri` as a resumable upload reads it, with its size in bytes when known. A
   * file that cannot be read fails here (web) or fails the upload that reads it (native).
   */
  readForUpload(file: FileSource): Promise<{ source: UploadSource; size: number | undefined }>;
}
