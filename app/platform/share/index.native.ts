import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/** React Native's share sheet; sharing or dismissing it both count as shown. */
export const shareSheet = {
  async shareMessage(message: string): Promise<ShareOutcome> {
    await Share.share({ message });
    return 'shared';
  },
} satisfies ShareSheet;
