import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The address to load. */
  uri: string;
  /** Called after each page that finished loading. */
  onLoadEnd?: () => void;
  /** Called when a page could not be loaded, with the platform's description of the failure. */
  onLoadFailed?: (description: string) => void;
  /** Called with the current page address each time the navigation state changes. */
  onNavigationStateChange?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A web view that loads an address and reports finished loads, failures and navigations. */
export type PlatformWebView = ComponentType<WebViewProps>;
