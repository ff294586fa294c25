/** What the picture views of both platforms share: their properties and request headers. */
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
  /**
   * A tile of a grid of many pictures: in the browser it is drawn once at the size of its frame
   * and keeps no decoded picture or address of its own, so a long grid's memory goes with it.
   */
  tile?: boolean;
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
