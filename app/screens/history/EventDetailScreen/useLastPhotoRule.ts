import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { EventRecord } from '@/protocol';
import {
  deleteEventListPhotos,
  deleteEventPhotosFrmState,
  restoreEventInList,
  type Failure,
  type Refusal,
} from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/** The pause between the last photo's deletion and the event's. */
export const DELETE_EMPTY_EVENT_DELAY_MS = 1000;

/**
 * Deleting an event's last photo deletes the event: whenever the stored delete answer or photo
 * count is replaced, an answer with status 200 and no photo left delete the event a second later,
 * from the history list and on the service, unless by then a photo is back or a photo deletion is
 * still on its way (it could yet fail and bring its photo back). `onFailure` hears of an event
 * deletion that was not accepted.
 */
export function useLastPhotoRule(
  event: EventRecord,
  pendingDeletions: { current: number },
  onFailure: (outcome: Refusal | Failure) => void,
) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const answer = useAppSelector((state) => state.userAddEvent.deleteSinglePhotoResponse);
  const count = useAppSelector((state) => state.userAddEvent.eventPhotosCount);
  const seen = useRef({ answer, count });

  useEffect(() => {
    if (Object.is(seen.current.answer, answer) && Object.is(seen.current.count, count)) return;
    seen.current = { answer, count };
    const photosLeft = () => store.getState().userAddEvent.eventPhotos.length;
    if (answer.status !== 200 || photosLeft() > 0) return;
    // Not cancelled when the screen goes: the photographer may leave at once, and the emptied
    // event must still go.
    setTimeout(() => {
      // A deletion still on its way may yet fail and bring its photo back; its own answer
      // runs this rule again.
      if (photosLeft() > 0 || pendingDeletions.current > 0) return;
      dispatch(deleteEventPhotosFrmState(event.id));
      void dispatch(deleteEventListPhotos(event.id)).then((outcome) => {
        if (outcome.kind === 'accepted') return;
        void dispatch(restoreEventInList(event));
        onFailure(outcome);
      });
    }, DELETE_EMPTY_EVENT_DELAY_MS);
  }, [answer, count, dispatch, event, onFailure, pendingDeletions, store]);
}
