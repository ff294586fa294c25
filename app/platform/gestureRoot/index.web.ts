import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

/**
 * The browser: the gesture library recognises gestures without a root of its own (its web root
 * is a plain view), so the library stays out of the first load and comes with the drawer.
 */
export const GestureRoot: GestureRootType = View;
