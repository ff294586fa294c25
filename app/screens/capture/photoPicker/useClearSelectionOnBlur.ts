import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { clearGalleryImageAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';

/**
 * Empties the gallery selection whenever the picker stops being the focused screen (another
 * opens on top, or it closes): a selection lives only while its grid is in front.
 */
export function useClearSelectionOnBlur() {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(clearGalleryImageAction());
      },
      [dispatch],
    ),
  );
}
