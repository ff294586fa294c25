import type { SystemAlert } from './types';

export type { SystemAlert } from './types';

/** The browser's own alert (React Native Web's Alert shows nothing). */
export const systemAlert = {
  show(text: string) {
    globalThis.alert?.(text);
  },
} satisfies SystemAlert;
