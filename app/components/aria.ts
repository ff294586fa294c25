/**
 * The accessibility props of a control's state and value, as `aria-*` props: React Native reads
 * them on phones, and react-native-web renders them into the page, which it does not do for
 * `accessibilityState` and `accessibilityValue`.
 */

export type ControlState = {
  checked?: boolean | 'mixed';
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
};

export type ControlValue = { min?: number; max?: number; now?: number; text?: string };

export type AriaStateProps = {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};

export type AriaValueProps = {
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
};

/** `aria-*` props for the members of `state` that are given; left-out members stay unsaid. */
export function ariaState(state: ControlState): AriaStateProps {
  const props: AriaStateProps = {};
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}

/** `aria-value*` props for a progress bar or a slider. */
export function ariaValue(value: ControlValue): AriaValueProps {
  const props: AriaValueProps = {};
  if (value.min !== undefined) props['aria-valuemin'] = value.min;
  if (value.max !== undefined) props['aria-valuemax'] = value.max;
  if (value.now !== undefined) props['aria-valuenow'] = value.now;
  if (value.text !== undefined) props['aria-valuetext'] = value.text;
  return props;
}

/**
 * Props that take a part of the screen out of reach while `hidden`: neither focusable nor read
 * out (`inert` in the browser, hidden from the phone's screen reader).
 */
export function outOfReach(hidden: boolean): {
  inert?: boolean;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
} {
  if (!hidden) return {};
  return {
    inert: true,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
