/** A local file to send as one part of a multipart form. */
export type FileSource = { uri: string; name: string; type: string };

/** Turns local files into form file parts. */
export interface UploadFile {
  /**
   * Appends the file at `file.uri` to the form under `field`, with `file.name` as its file name
   * and `file.type` as its content type. Yields its size in bytes when known (for time limits).
   * A file that cannot be read fails here (web) or fails the request that sends the form (native).
   */
  appendFile(form: FormData, field: string, file: FileSource): Promise<number | undefined>;
}
