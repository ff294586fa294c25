import type { AnimationDriver } from './types';

export type { AnimationDriver } from './types';

/** The browser has no native animation module; `Animated` drives the styles itself. */
export const animationDriver = { useNativeDriver: false } satisfies AnimationDriver;
