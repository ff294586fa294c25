import { useCallback, useRef } from 'react';

import { systemAlert } from '@/platform/alert';
import { photoLibrary } from '@/platform/photoLibrary';
import { addMultiImageAction } from '@/service';
import type { GallerySelection, ImageRecord } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readPricingRule } from '@/store/readers';

import type { RoutingNavigation } from '../routing';
import { useAppNavigation } from '../useAppNavigation';

/** Said when chosen photos could not be read from the library (an iCloud photo while offline). */
export const UNREADABLE_PHOTOS =
  'Some photos could not be read from the library and were left out.';

/** The selection's image records by ascending grid position. */
function inPositionOrder(selection: GallerySelection): ImageRecord[] {
  return Object.keys(selection)
    .sort((a, b) => Number(a) - Number(b))
    .map((position) => selection[position]);
}

/**
 * Hands the picker's selection to the add-event-file screen of the event's pricing rule: the
 * header's upload control, and on the web the button under the grid.
 */
export function useSelectionHandOver(navigation?: RoutingNavigation & { goBack(): void }) {
  const navigator = useAppNavigation(navigation);
  const dispatch = useAppDispatch();
  const selectedImages = useAppSelector((state) => state.gallery.selectedImages);
  const eventDetails = useAppSelector((state) => state.userAddEvent.eventDetails);

  // One hand-over at a time: a second press while photos are still being read would add them twice.
  const handingOver = useRef(false);
  return useCallback(() => {
    if (handingOver.current) return;
    handingOver.current = true;
    const perPhoto = readPricingRule(eventDetails) === 0;
    // Library-only addresses (iOS) become files the upload can read; a photo that cannot be read
    // is left out and said so, rather than failing the upload later.
    void Promise.allSettled(
      inPositionOrder(selectedImages).map((record) => photoLibrary.readableRecord(record)),
    )
      .then((results) => {
        const readable = results.flatMap((result) =>
          result.status === 'fulfilled' ? [result.value] : [],
        );
        dispatch(addMultiImageAction(readable));
        if (readable.length < results.length) systemAlert.show(UNREADABLE_PHOTOS);
        navigator.navigate(perPhoto ? 'AddEventFileScreen' : 'AddEventFileDonateScreen');
      })
      .finally(() => {
        handingOver.current = false;
      });
  }, [dispatch, eventDetails, navigator, selectedImages]);
}
