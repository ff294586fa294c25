import { useMemo } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { PlatformWebView, WebViewProps } from './types';

export type { PlatformWebView, WebViewProps } from './types';

/** react-native-webview: `onLoad` is a finished load, `onError` a failed one. */
function NativeAppWebView({
  uri,
  onLoadEnd,
  onLoadFailed,
  onNavigationStateChange,
  style,
  testID,
}: WebViewProps) {
  // One source object per address, so a re-render never reloads the page.
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <NativeWebView
      source={source}
      style={style}
      testID={testID}
      onLoad={() => onLoadEnd?.()}
      onError={(event) => onLoadFailed?.(event.nativeEvent.description)}
      onNavigationStateChange={(state) => onNavigationStateChange?.(state.url)}
    />
  );
}

export const AppWebView = NativeAppWebView satisfies PlatformWebView;
