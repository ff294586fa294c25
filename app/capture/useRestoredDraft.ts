import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { addMultiImageAction, addUserEvent, setEventDetails } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { currentEventOf } from '@/store/readers';

import type { CaptureDraft, DraftRoute } from './draft';
import { openDraftPhotos, readDraft, startDraft } from './draftKeeper';
import { useAccountKey } from './useAccountKey';

export type Restoring =
  | { readonly kind: 'reading' }
  /** `draft`: the file as it was left, when it was restored rather than begun in this run. */
  | { readonly kind: 'ready'; readonly draft?: CaptureDraft };

/**
 * An event file's screen opened with no capture in memory (a reload, a restart, an address typed
 * in) takes up the account's kept draft: the event, its details and its photos go back into the
 * store before the screen draws. With no draft it gives way to the create event screen.
 */
export function useRestoredDraft(route: DraftRoute): Restoring {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const account = useAccountKey();
  const inMemory = useAppSelector((state) => state.userAddEvent.eventDetails.title !== undefined);
  const [restoring, setRestoring] = useState<Restoring>(() =>
    inMemory ? { kind: 'ready' } : { kind: 'reading' },
  );
  const reading = restoring.kind === 'reading';

  useEffect(() => {
    if (!reading) return;
    let live = true;
    void (async () => {
      const draft =
        account === undefined ? undefined : await readDraft(account).catch(() => undefined);
      if (!live) return;
      if (account === undefined || draft === undefined) {
        // Returns to the create event screen beneath, or opens it.
        navigator.navigate('CreateEventScreen');
        return;
      }
      if (draft.route !== route) {
        navigator.replace(draft.route);
        return;
      }
      const photos = await openDraftPhotos(account, draft);
      if (!live) return;
      const event = currentEventOf(draft.eventData);
      if (event) dispatch(addUserEvent(event));
      dispatch(setEventDetails(draft.eventDetails));
      if (photos.length > 0) dispatch(addMultiImageAction(photos));
      startDraft(account, { ...draft, photos });
      setRestoring({ kind: 'ready', draft });
    })();
    return () => {
      live = false;
    };
  }, [reading, account, route, dispatch, navigator]);

  return restoring;
}
