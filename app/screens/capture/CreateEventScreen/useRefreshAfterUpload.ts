import { useCallback, useEffect, useRef, useState } from 'react';

import { notAcceptedText, useMessageDialog } from '@/hooks';
import { addUserEvent, getEventList, setEventDetails } from '@/service';
import { useAppDispatch } from '@/store/hooks';

/**
 * After an upload: page 1 of the event list, whose first event becomes the current one. The busy
 * overlay drops however the request ends; with no events the form stays unlocked, and a call that
 * is not accepted says so once.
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
    const outcome = await dispatch(getEventList(1));
    // A screen that left meanwhile has reset the current event; it must stay reset.
    if (!alive.current) return;
    setBusy(false);
    if (outcome.kind !== 'accepted') {
      showFailure(notAcceptedText(outcome));
      return;
    }
    const [first] = outcome.record.data ?? [];
    if (first !== undefined) {
      dispatch(addUserEvent(first));
      dispatch(setEventDetails({ id: first.price_type ?? 0 }));
    }
  }, [dispatch, showFailure]);

  return { busy, refresh, failureDialog };
}
