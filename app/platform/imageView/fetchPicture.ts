import type { ImageViewProps } from './shared';

/**
 * The picture at `uri`, fetched with the request headers `headersKey` holds (as JSON; '' for
 * none) at the picture's loading priority. A refused answer is a failure, not a picture.
 */
export async function fetchPicture(
  uri: string,
  headersKey: string,
  priority: ImageViewProps['priority'],
  signal: AbortSignal,
): Promise<Blob> {
  const init: RequestInit & { priority?: 'auto' | 'low' | 'high' } = {
    headers: headersKey === '' ? undefined : (JSON.parse(headersKey) as Record<string, string>),
    signal,
    priority: priority === 'normal' ? 'auto' : priority,
  };
  const response = await fetch(uri, init);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}
