import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { LibraryRadioGroup } from './shared';
import type { PlatformRadioGroup, RadioGroupProps } from './types';

export type { RadioGroupProps, RadioOption } from './types';

function radiosOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[role="radio"]'));
}

/**
 * Marks each radio element of `container` checked or not, in the order of `options`, and lets
 * Tab reach the group at one radio only: the checked one, or the first when none is.
 */
export function markChecked(
  container: HTMLElement | null,
  options: RadioGroupProps['options'],
  selectedId: string | undefined,
) {
  if (!container) return;
  const radios = radiosOf(container);
  const checkedAt = options.findIndex((option) => option.id === selectedId);
  radios.forEach((radio, at) => {
    radio.setAttribute('aria-checked', String(at === checkedAt));
    radio.tabIndex = at === (checkedAt < 0 ? 0 : checkedAt) ? 0 : -1;
  });
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The keys of a radio group: Space checks the focused radio; the arrow keys move to the next or
 * previous radio (round the ends) and check it. Enter is the press the library already handles.
 */
export function radioKeys(
  container: HTMLElement,
  options: RadioGroupProps['options'],
  onSelect: RadioGroupProps['onSelect'],
): (event: KeyboardEvent) => void {
  return (event) => {
    const radios = radiosOf(container);
    const at = radios.findIndex((radio) => radio.contains(event.target as Node));
    if (at < 0) return;
    const step = STEPS[event.key];
    if (event.key === ' ') {
      event.preventDefault();
      const option = options[at];
      if (option) onSelect(option);
    } else if (step !== undefined) {
      event.preventDefault();
      const next = (at + step + radios.length) % radios.length;
      radios[next]?.focus();
      const option = options[next];
      if (option) onSelect(option);
    }
  };
}

/**
 * In the browser the library's `accessibilityState` is dropped, so its radios carry no
 * `aria-checked`; it is set on them here after each drawing, with the keys of a radio group.
 */
export const RadioGroup = ((props: RadioGroupProps) => {
  const container = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    markChecked(
      container.current as unknown as HTMLElement | null,
      props.options,
      props.selectedId,
    );
  });
  useLayoutEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) =>
      radioKeys(element, latest.current.options, latest.current.onSelect)(event);
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return <LibraryRadioGroup ref={container} {...props} />;
}) satisfies PlatformRadioGroup;
