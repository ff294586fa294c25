import { draftHoldsWork } from './draft';
import { flushDraft, readDraft } from './draftKeeper';
import { loadQueue } from './queueStore';
import type { AccountKey } from './types';

/**
 * Whether the account keeps work on this device that signing out could lose: a file in progress
 * with photos or contacts, or queued files not yet sent. Storage that cannot be read counts as
 * holding some, so the question is asked rather than the work dropped unseen.
 */
export async function holdsKeptWork(account: AccountKey): Promise<boolean> {
  try {
    await flushDraft(account);
    const [draft, queue] = await Promise.all([readDraft(account), loadQueue(account)]);
    return draftHoldsWork(draft) || queue.some((file) => file.state.kind !== 'sent');
  } catch {
    return true;
  }
}
