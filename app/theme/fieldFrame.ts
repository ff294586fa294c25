import { colors } from './colors';

/** A field's state as its screen's rules judge it. */
export type FieldState = 'neutral' | 'valid' | 'invalid';

/**
 * The shared frame rule: grey while empty, green when valid, red when invalid, and red when
 * empty after a refused submission.
 */
export function fieldState(value: string, valid: boolean, attempted: boolean): FieldState {
  if (value.length === 0) return attempted ? 'invalid' : 'neutral';
  return valid ? 'valid' : 'invalid';
}

const frameColors: Record<FieldState, string> = {
  neutral: colors.frameNeutral,
  valid: colors.frameValid,
  invalid: colors.frameInvalid,
};

export function frameColor(state: FieldState): string {
  return frameColors[state];
}
