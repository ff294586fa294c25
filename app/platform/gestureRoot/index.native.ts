import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

/** Phones: the gesture library's own root, which its gestures must be drawn under. */
export const GestureRoot: GestureRootType = GestureHandlerRootView;
