import type { AnimationDriver } from './types';

export type { AnimationDriver } from './types';

/** On the phone, transforms run on the UI thread, off the JavaScript thread. */
export const animationDriver = { useNativeDriver: true } satisfies AnimationDriver;
