/** Converts HEIC photos into JPEG files the service accepts. */
export interface HeicConverter {
  /**
   * Converts the HEIC file at `sourcePath` into a JPEG at `quality` (0 to 1) and yields the new
   * file's path, whose last "/"-separated piece is its file name (ending in ".jpg"). Fails when the
   * source cannot be read or decoded.
   */
  toJpeg(sourcePath: string, quality: number): Promise<{ path: string }>;
  /** Frees a converted file once it is no longer needed (after its upload has ended). */
  release(path: string): void;
}
