/**
 * Pictures from an address in the browser (`BrowserImageView.tsx`). Their code, with expo-image,
 * loads when the first picture is drawn: the capture and the history screens both draw pictures,
 * and what two lazily loaded screens share would otherwise load with the app. Until then a
 * picture's place is kept empty at its frame's size.
 */
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';

import type { ImageViewProps } from './shared';

export { headersFor, type ImageViewProps, type OriginAuthorization } from './shared';

export const ImageView = lazyComponent<ImageViewProps>(
  () => import('./BrowserImageView').then((module) => module.ImageView),
  ({ style }) => createElement(View, { style: style as StyleProp<ViewStyle> }),
);
