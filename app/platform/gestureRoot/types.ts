import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app under which touch gestures (the drawer's swipe) are recognised. */
export type GestureRoot = ComponentType<ViewProps>;
