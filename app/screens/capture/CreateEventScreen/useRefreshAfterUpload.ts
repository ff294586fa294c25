import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageDialog } from '@/hooks';
import { addUserEvent, getEventList, setEventDetails } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { asList, asRecord } from '@/store/readers';

/**
 * After an upload: page 1 of the event list, whose first event becomes the current one. The busy
 * overlay drops however the request ends; with no events the form stays unlocked, and a failed
 * request shows the failure text once.
 */
export function useRefreshAfterUpload() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const failureDialog = useMessageDialog();
  const { showFailure } = failureDialog;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setBusy(true);
    try {
      const events = asList(await dispatch(getEventList(1)));
      // A screen that left meanwhile has reset the current event; it must stay reset.
      if (!alive.current) return;
      const [first] = events;
      if (first !== undefined) {
        dispatch(addUserEvent(first));
        dispatch(setEventDetails({ id: asRecord(first).price_type ?? 0 }));
      }
    } catch {
      if (alive.current) showFailure();
    } finally {
      if (alive.current) setBusy(false);
    }
  }, [dispatch, showFailure]);

  return { busy, refresh, failureDialog };
}
