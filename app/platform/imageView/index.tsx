/**
 * Pictures from an address (the service's covers and photos, the device's own photos), decoded
 * at the size they are shown and cached (the web has its own, `index.web.tsx`).
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';

import { headersFor, type ImageViewProps } from './shared';

export { headersFor, type ImageViewProps, type OriginAuthorization } from './shared';

/** A picture from an address. The source is built once per address and headers. */
export function ImageView({
  uri,
  headers: givenHeaders,
  authorization,
  style,
  fit = 'cover',
  priority = 'normal',
  recyclingKey,
  accessibilityLabel,
  testID,
  onError,
}: ImageViewProps) {
  const headers = headersFor(uri, givenHeaders, authorization);
  // A new source object on each draw would fetch the picture again.
  const headersKey = headers === undefined ? '' : JSON.stringify(headers);
  const source = useMemo(
    () =>
      headersKey === ''
        ? { uri }
        : { uri, headers: JSON.parse(headersKey) as Record<string, string> },
    [uri, headersKey],
  );
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      priority={priority}
      recyclingKey={recyclingKey}
      cachePolicy="memory-disk"
      accessible={accessibilityLabel !== undefined}
      // Without a label the picture belongs to a control that names it: an empty text alternative.
      accessibilityLabel={accessibilityLabel ?? ''}
      alt={accessibilityLabel ?? ''}
      testID={testID}
      onError={onError}
    />
  );
}
