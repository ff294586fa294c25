import { useEffect } from 'react';
import { View } from 'react-native';

import type { PlatformWebView, WebViewProps } from './types';

export type { PlatformWebView, WebViewProps } from './types';

/**
 * In the browser the page opens in the app's own tab, as a top-level page: authorization and
 * sign-in pages commonly refuse to be framed, and a frame would hide the address the person should
 * be able to check. The page's way back to the app is the service's return pages, which open the
 * app again (see `platform/stripeReturn`), so no load or navigation is ever reported here.
 */
function TopLevelPage({ uri, style, testID }: WebViewProps) {
  useEffect(() => {
    globalThis.location.assign(uri);
  }, [uri]);
  return <View style={[{ flex: 1 }, style]} testID={testID} />;
}

export const AppWebView = TopLevelPage satisfies PlatformWebView;
