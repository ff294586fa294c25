import { View } from 'react-native';

import type { PhotoDropZoneProps } from './types';

/** Phones have nothing to drop: a plain view around the grid. */
export function PhotoDropZone({ children, style }: PhotoDropZoneProps) {
  return <View style={style}>{children}</View>;
}
