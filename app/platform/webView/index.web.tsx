import { useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebView, WebViewProps } from './types';

export type { PlatformWebView, WebViewProps } from './types';

/**
 * The frame's current address when the page is readable (same origin), else undefined: a page of
 * another origin, or the browser's own error page, cannot be read from the app.
 */
export function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    // Reading another origin's location throws; such a page simply reports no address.
    return undefined;
  }
}

/**
 * An iframe. Every `load` event is a finished load; when the page is readable its address is also
 * reported as a navigation. A browser shows a page that failed to load as its own error page,
 * which also ends in `load`, so no separate failure is reported here.
 */
function IframeWebView({ uri, onLoadEnd, onNavigationStateChange, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    onLoadEnd?.();
    const address = readableAddress(frame.current);
    if (address !== undefined) onNavigationStateChange?.(address);
  };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title="Stripe"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

export const AppWebView = IframeWebView satisfies PlatformWebView;
