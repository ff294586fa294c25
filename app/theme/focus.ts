import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** Width of the focus ring and its gap from the frame, in points. */
export const FOCUS_RING_WIDTH = 2;
const FOCUS_RING_GAP = 2;

/**
 * The one focus style: a violet ring just outside the focused frame. An outline follows the
 * frame's rounded corners and takes no room, and, lying outside the frame, leaves its grey,
 * green or red colour in view. It replaces the browser's own square ring.
 */
export const focusRing = {
  outlineStyle: 'solid',
  outlineWidth: FOCUS_RING_WIDTH,
  outlineColor: colors.headerBar,
  outlineOffset: FOCUS_RING_GAP,
} satisfies ViewStyle;

/** For a text box inside a frame that shows the ring itself: no ring of its own. */
export const noFocusRing = { outlineWidth: 0, outlineColor: 'transparent' } satisfies ViewStyle;
