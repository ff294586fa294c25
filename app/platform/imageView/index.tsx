/**
 * Pictures from an address (the service's covers and photos, the device's own photos), decoded
 * at the size they are shown and cached. expo-image serves both platforms: on the web it fetches
 * with the given headers and shows the result as a blob address.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** An `Authorization` value that is sent only to pictures of one origin (the service's own). */
export type OriginAuthorization = { origin: string; value: string };

export type ImageViewProps = {
  uri: string;
  /** Request headers (the service's pictures need `Authorization`). */
  headers?: Readonly<Record<string, string>>;
  /**
   * Adds `Authorization` to the headers when `uri` lies on `origin`; a picture on any other host
   * is asked for without it, so the value never leaves for a foreign server.
   */
  authorization?: OriginAuthorization;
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

/** Scheme, host and port of an absolute address; undefined for anything else. */
function originOf(address: string): string | undefined {
  try {
    const { protocol, host } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : undefined;
  } catch {
    // Not an absolute address (a local file, a blob): no origin to compare.
    return undefined;
  }
}

/** The headers for `uri`: the given ones, plus `Authorization` when the address is on its origin. */
export function headersFor(
  uri: string,
  headers: Readonly<Record<string, string>> | undefined,
  authorization: OriginAuthorization | undefined,
): Readonly<Record<string, string>> | undefined {
  if (!authorization || authorization.value === '') return headers;
  const origin = originOf(uri);
  if (origin === undefined || origin !== originOf(authorization.origin)) return headers;
  return { ...headers, Authorization: authorization.value };
}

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
