/**
 * Headers for the exported web app's files. Names carrying a content hash (the bundles, and
 * assets named `<name>.<32 hex digits>[@2x].<ext>`) never change, so browsers may keep them for a
 * year without asking; everything else, `index.html` above all, is checked on every load.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(filePath) ? IMMUTABLE : REVALIDATE;
}

/** Sets the headers of one file (the shape `@fastify/static` calls with). */
export function setWebHeaders(
  res: { setHeader(name: string, value: string): unknown },
  filePath: string,
): void {
  res.setHeader('cache-control', cacheControlFor(filePath));
  // The same address answers brotli, gzip or plain bytes depending on the request.
  res.setHeader('vary', 'accept-encoding');
}

/** An address that names a page of the web app rather than a file: no extension in its last part. */
export function isPageAddress(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0];
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}
