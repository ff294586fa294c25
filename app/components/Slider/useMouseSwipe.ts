import { useRef } from 'react';
import type { PointerEvent, PointerEvents } from 'react-native';

import { swipeDirection } from './paging';

/**
 * Turns a mouse drag across the pages into a page turn. Touch swipes are left to the scroll view
 * itself; a mouse does not drag a scroll view's content, so without this a page could only be
 * turned with the bar or a trackpad.
 */
export function useMouseSwipe(
  pageWidth: number,
  turn: (direction: -1 | 1) => void,
): Pick<PointerEvents, 'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel'> {
  const startX = useRef<number | undefined>(undefined);

  const finish = (event: PointerEvent) => {
    if (startX.current === undefined) return;
    const direction = swipeDirection(event.nativeEvent.clientX - startX.current, pageWidth);
    startX.current = undefined;
    if (direction !== 0) turn(direction);
  };

  return {
    onPointerDown: (event) => {
      const { pointerType, button } = event.nativeEvent;
      if (pointerType !== 'mouse' || button !== 0) return;
      startX.current = event.nativeEvent.clientX;
      // Keeps the browser from selecting the slide's text while it is dragged.
      event.preventDefault();
    },
    onPointerUp: finish,
    onPointerLeave: finish,
    onPointerCancel: finish,
  };
}
