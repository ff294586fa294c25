import { LibraryRadioGroup } from './shared';
import type { PlatformRadioGroup, RadioGroupProps } from './types';

export type { RadioGroupProps, RadioOption } from './types';

/** On a phone the library's own `accessibilityState` already tells which option is checked. */
export const RadioGroup = ((props: RadioGroupProps) => (
  <LibraryRadioGroup {...props} />
)) satisfies PlatformRadioGroup;
