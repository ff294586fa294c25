import * as Clipboard from 'expo-clipboard';

import { systemAlert } from '../alert';
import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/** The notice shown after a link was copied because the browser has no share sheet. */
export const COPIED_NOTICE = 'Link copied to the clipboard';
/** The failure when the browser would neither share nor copy. */
export const COPY_FAILED = 'The link could not be copied';

type WebNavigator = { share?: (data: { text?: string }) => Promise<void> };

function isAbort(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/**
 * The Web Share API where the browser has it; elsewhere the text is copied to the clipboard and a
 * notice says so. The user dismissing the browser's sheet counts as shown.
 */
export const shareSheet = {
  async shareMessage(message: string): Promise<ShareOutcome> {
    const nav = (globalThis as { navigator?: WebNavigator }).navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: message });
      } catch (failure) {
        if (!isAbort(failure)) throw failure;
      }
      return 'shared';
    }
    // The clipboard module answers false, rather than failing, when its last fallback fails too.
    if (!(await Clipboard.setStringAsync(message))) throw new Error(COPY_FAILED);
    systemAlert.show(COPIED_NOTICE);
    return 'copied';
  },
} satisfies ShareSheet;
