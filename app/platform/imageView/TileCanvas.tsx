/**
 * A grid tile's picture in the browser, drawn into a canvas at the size of its frame. An `<img>`
 * leaves the browser holding the decoded picture (at the size it came in) in its own caches after
 * the element goes, which for a grid of hundreds of photos is hundreds of megabytes; a canvas
 * holds only its frame's pixels, and gives them back when the tile goes.
 */
import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { fetchPicture } from './fetchPicture';

type Size = { width: number; height: number };
type Fit = 'cover' | 'contain';

/** Where a picture of `picture` size lands in a frame of `frame` size: source and target boxes. */
export function placement(picture: Size, frame: Size, fit: Fit) {
  const scale = (fit === 'cover' ? Math.max : Math.min)(
    frame.width / picture.width,
    frame.height / picture.height,
  );
  if (fit === 'cover') {
    const width = frame.width / scale;
    const height = frame.height / scale;
    return {
      source: {
        x: (picture.width - width) / 2,
        y: (picture.height - height) / 2,
        width,
        height,
      },
      target: { x: 0, y: 0, ...frame },
    };
  }
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    source: { x: 0, y: 0, ...picture },
    target: { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height },
  };
}

/** The frame's size in device pixels, once it has one. */
function useFrameSize(canvas: React.RefObject<HTMLCanvasElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useEffect(() => {
    const node = canvas.current;
    if (!node) return undefined;
    const measure = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(node.clientWidth * ratio);
      const height = Math.round(node.clientHeight * ratio);
      if (width === 0 || height === 0) return;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [canvas]);
  return size;
}

type TileCanvasProps = {
  uri: string;
  /** The request headers, as JSON ('' for none). */
  headersKey: string;
  fit: Fit;
  priority: 'low' | 'normal' | 'high';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  onError?: () => void;
};

export function TileCanvas({
  uri,
  headersKey,
  fit,
  priority,
  style,
  accessibilityLabel,
  testID,
  onError,
}: TileCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const size = useFrameSize(canvas);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  }, [onError]);

  useEffect(() => {
    const node = canvas.current;
    if (!node || !size) return undefined;
    const aborted = new AbortController();
    fetchPicture(uri, headersKey, priority, aborted.signal)
      .then((blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }))
      .then((bitmap) => {
        try {
          if (aborted.signal.aborted) return;
          const { source, target } = placement(bitmap, size, fit);
          node.width = size.width;
          node.height = size.height;
          const context = node.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.imageSmoothingQuality = 'high';
          context.drawImage(
            bitmap,
            source.x,
            source.y,
            source.width,
            source.height,
            target.x,
            target.y,
            target.width,
            target.height,
          );
        } finally {
          // The decoded picture is let go at once: the canvas keeps only the frame's pixels.
          bitmap.close();
        }
      })
      .catch(() => {
        if (!aborted.signal.aborted) failed.current?.();
      });
    return () => aborted.abort();
  }, [uri, headersKey, fit, priority, size]);

  // The pixels go with the tile, not whenever the page's garbage is next collected.
  useEffect(() => {
    const node = canvas.current;
    return () => {
      if (!node) return;
      node.width = 0;
      node.height = 0;
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <canvas
        ref={canvas}
        width={0}
        height={0}
        role={accessibilityLabel ? 'img' : undefined}
        aria-label={accessibilityLabel || undefined}
        aria-hidden={accessibilityLabel ? undefined : true}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
