import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusMover, FocusTarget } from './types';

export type { FocusMover, FocusTarget } from './types';

/**
 * On a phone there is no keyboard focus to lose: the screen reader moves to a new screen and back
 * from a dialog by itself. Moving to a given element sends the screen reader there.
 */
export const focusMover: FocusMover = {
  moveTo(target: FocusTarget) {
    const node = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
    if (node === null) return false;
    AccessibilityInfo.setAccessibilityFocus(node);
    return true;
  },
  toScreenHeading: () => false,
  trapTab: () => () => undefined,
  isWithinScreen: () => true,
  lastOutsideDialogs: () => null,
  isLostOrWithin: () => false,
};
