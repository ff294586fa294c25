import type { DownloadLimits } from './timeLimit';

/** A picture fetched into a file that the device library (or the browser) can take. */
export type DownloadedFile = {
  /** Where the file is: a `file://` path in the cache (native) or a `blob:` address (web). */
  uri: string;
  /** The file's name: the asked-for base name and the extension of the picture's real type. */
  name: string;
  /** The picture's media type, read from its first bytes (e.g. "image/jpeg"). */
  mimeType: string;
};

/** Fetches remote pictures into local files. */
export interface FileDownload {
  /**
   * GETs `url` without extra headers into the download cache, naming the file `baseName` plus the
   * extension of the picture's real type. Fails on an error status, no answer, a body that is not
   * a picture, or a download that outlasts its time limit (which grows with the photo's size).
   */
  download(url: string, baseName: string, limits: DownloadLimits): Promise<DownloadedFile>;
}
