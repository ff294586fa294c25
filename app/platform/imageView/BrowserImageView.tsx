/**
 * Pictures from an address in the browser. A picture that needs request headers (the service's
 * covers and photos) is fetched with them and shown from a blob address of its own, which is
 * released when the picture leaves the screen or its address changes: a grid of hundreds of
 * photos gives its memory back when its screen goes. Loaded with the first picture drawn
 * (`index.web.tsx`).
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { fetchPicture } from './fetchPicture';
import { headersFor, type ImageViewProps } from './shared';
import { TileCanvas } from './TileCanvas';

/** The address to draw: `uri` itself, or a blob address of it fetched with `headers`. */
function useDrawnAddress(
  uri: string,
  headersKey: string,
  priority: ImageViewProps['priority'],
  onError: (() => void) | undefined,
): string | undefined {
  const [drawn, setDrawn] = useState<{ for: string; address: string } | undefined>(undefined);
  const key = `${uri}\n${headersKey}`;
  // The caller's latest callback, without fetching again when only the callback is new.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  }, [onError]);
  useEffect(() => {
    if (headersKey === '') return undefined;
    const aborted = new AbortController();
    let address: string | undefined;
    fetchPicture(uri, headersKey, priority, aborted.signal)
      .then((blob) => {
        if (aborted.signal.aborted) return;
        address = URL.createObjectURL(blob);
        setDrawn({ for: key, address });
      })
      .catch(() => {
        if (!aborted.signal.aborted) failed.current?.();
      });
    return () => {
      aborted.abort();
      if (address !== undefined) URL.revokeObjectURL(address);
    };
  }, [uri, headersKey, key, priority]);
  if (headersKey === '') return uri;
  return drawn?.for === key ? drawn.address : undefined;
}

/** A picture from an address; a tile of a grid is drawn at its frame's size (`TileCanvas`). */
export function ImageView(props: ImageViewProps) {
  const headers = headersFor(props.uri, props.headers, props.authorization);
  const headersKey = headers === undefined ? '' : JSON.stringify(headers);
  if (props.tile)
    return (
      <TileCanvas
        uri={props.uri}
        headersKey={headersKey}
        fit={props.fit ?? 'cover'}
        priority={props.priority ?? 'normal'}
        style={props.style as StyleProp<ViewStyle>}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        onError={props.onError}
      />
    );
  return <PictureView {...props} headersKey={headersKey} />;
}

function PictureView({
  uri,
  headersKey,
  style,
  fit = 'cover',
  priority = 'normal',
  recyclingKey,
  accessibilityLabel,
  testID,
  onError,
}: ImageViewProps & { headersKey: string }) {
  const address = useDrawnAddress(uri, headersKey, priority, onError);
  return (
    <Image
      source={address === undefined ? null : { uri: address }}
      style={style}
      contentFit={fit}
      priority={priority}
      recyclingKey={recyclingKey}
      cachePolicy="none"
      accessible={accessibilityLabel !== undefined}
      // Without a label the picture belongs to a control that names it: an empty text alternative.
      accessibilityLabel={accessibilityLabel ?? ''}
      alt={accessibilityLabel ?? ''}
      testID={testID}
      onError={onError}
    />
  );
}
