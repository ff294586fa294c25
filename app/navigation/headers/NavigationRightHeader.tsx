import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EDIT_PEN_LOGO_SVG, IC_DELETE, UPLOAD_ICON_SVG } from '@/assets/images';
import { systemAlert } from '@/platform/alert';
import { photoLibrary } from '@/platform/photoLibrary';
import { addMultiImageAction, clearGalleryImageAction } from '@/service';
import type { GallerySelection, ImageRecord } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readPricingRule } from '@/store/readers';
import { spacing } from '@/theme';

import type { RoutingNavigation } from '../routing';
import { useAppNavigation } from '../useAppNavigation';

type Props = {
  /** The navigation of the screen under the header; the header's own context when left out. */
  navigation?: RoutingNavigation & { goBack(): void };
  /** Pen: opens the profile editor. */
  edit?: boolean;
  /** Upload: hands the picker's selection to the add-event-file screen. */
  share?: boolean;
  /** Bin: empties the picker's selection. */
  delete?: boolean;
};

/** Said when chosen photos could not be read from the library (an iCloud photo while offline). */
export const UNREADABLE_PHOTOS =
  'Some photos could not be read from the library and were left out.';

/** The selection's image records by ascending grid position. */
function inPositionOrder(selection: GallerySelection): ImageRecord[] {
  return Object.keys(selection)
    .sort((a, b) => Number(a) - Number(b))
    .map((position) => selection[position]);
}

/** The right slot of a header: edit, share and delete buttons, in this order. */
export function NavigationRightHeader({ navigation, edit, share, delete: remove }: Props) {
  const navigator = useAppNavigation(navigation);
  const dispatch = useAppDispatch();
  const selectedImages = useAppSelector((state) => state.gallery.selectedImages);
  const eventDetails = useAppSelector((state) => state.userAddEvent.eventDetails);

  // One hand-over at a time: a second press while photos are still being read would add them twice.
  const handingOver = useRef(false);
  const onShare = () => {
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
  };

  return (
    <View style={styles.row}>
      {edit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => navigator.navigate('EditProfileScreen')}
        >
          <EDIT_PEN_LOGO_SVG />
        </Pressable>
      ) : null}
      {share ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Use selected photos"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={onShare}
        >
          <UPLOAD_ICON_SVG />
        </Pressable>
      ) : null}
      {remove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear selection"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => dispatch(clearGalleryImageAction())}
        >
          <IC_DELETE />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
