import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { LibraryRadioGroup } from './shared';
import type { PlatformRadioGroup, RadioGroupProps } from './types';

export type { RadioGroupProps, RadioOption } from './types';

/** Marks each radio element of `container` checked or not, in the order of `options`. */
export function markChecked(
  container: HTMLElement | null,
  options: RadioGroupProps['options'],
  selectedId: string | undefined,
) {
  container?.querySelectorAll('[role="radio"]').forEach((radio, at) => {
    radio.setAttribute('aria-checked', String(options[at]?.id === selectedId));
  });
}

/**
 * In the browser the library's `accessibilityState` is dropped, so its radios carry no
 * `aria-checked`; it is set on them here after each drawing.
 */
export const RadioGroup = ((props: RadioGroupProps) => {
  const container = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    markChecked(
      container.current as unknown as HTMLElement | null,
      props.options,
      props.selectedId,
    );
  });
  return <LibraryRadioGroup ref={container} {...props} />;
}) satisfies PlatformRadioGroup;
