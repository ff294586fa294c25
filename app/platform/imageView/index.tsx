/**
 * Pictures from an address (the service's covers and photos, the device's own photos), decoded
 * at the size they are shown and cached. expo-image serves both platforms: on the web it fetches
 * with the given headers and shows the result as a blob address.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageViewProps = {
  uri: string;
  /** Request headers (the service's pictures need `Authorization`). */
  headers?: Readonly<Record<string, string>>;
  style?: StyleProp<ImageStyle>;
  /** `cover` fills the frame (tiles); `contain` shows the whole picture (previews). */
  fit?: 'cover' | 'contain';
  /** Loading priority; grids of many pictures ask for `low`. */
  priority?: 'low' | 'normal' | 'high';
  /** In recycled list cells: the item's identity, so a reused cell never flashes the old one. */
  recyclingKey?: string;
  accessibilityLabel?: string;
  testID?: string;
  onError?: () => void;
};

/** A picture from an address. The source is built once per address and headers. */
export function ImageView({
  uri,
  headers,
  style,
  fit = 'cover',
  priority = 'normal',
  recyclingKey,
  accessibilityLabel,
  testID,
  onError,
}: ImageViewProps) {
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
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={onError}
    />
  );
}
