/*
 * Shows the photo held in the store's `addImage.imageSingleData` and lets the user accept it or
 * shoot again. Accepting dispatches that record through `addImageAction` and moves on to the file
 * created screen; shooting again runs the camera and dispatches the new record through
 * `addSingleImageAction`. The screen keeps no photo in state of its own, so what it draws follows
 * the store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { ImageView } from '@/platform/imageView';
import { addImageAction, addSingleImageAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isImageRecord } from '@/store/readers';
import type { EmptyRecord, ImageRecord } from '@/store/types';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { FULL_SIZE_SHOT, useTakePhoto } from '../camera';

/**
 * The photo box has a fixed height and the full content width. With `fit="contain"`, a photo of
 * another shape leaves part of the box showing the fill colour.
 */
const PHOTO_HEIGHT = 450;
const PHOTO_RADIUS = 12;
const BUTTON_WIDTH = 140;
const BUTTON_HEIGHT = 42;

/** The photo just taken, when there is one (an empty record before the first shot). */
function photoOf(record: ImageRecord | EmptyRecord): ImageRecord | undefined {
  // The type guard lets the callers test for `undefined` instead of looking into a possibly empty
  // record.
  return isImageRecord(record) ? record : undefined;
}

/** "Nice Photo!": the photo just taken, to add to the file or to take again. */
export function SubmitPhotosScreen() {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const takePhoto = useTakePhoto();
  const photo = photoOf(useAppSelector((state) => state.addImage.imageSingleData));

  const addPhoto = () => {
    // Without a photo the button does nothing: no dispatch and no navigation.
    if (!photo) return;
    dispatch(addImageAction(photo));
    navigator.navigate('FileCreatedScreen');
  };

  const retake = async () => {
    // `takePhoto` yields `undefined` after a cancel or an error, both of which it has already
    // reported, and when the screen was left while the camera was open. Nothing is dispatched
    // then, so this handler leaves the stored photo as it was.
    const image = await takePhoto(FULL_SIZE_SHOT);
    if (image) dispatch(addSingleImageAction(image));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Nice Photo!
      </Text>
      {photo && (
        <ImageView
          uri={photo.uri}
          style={styles.photo}
          // The whole photo, landscape or portrait: the photographer judges the shot by it.
          fit="contain"
          accessibilityLabel="Photo just taken"
          testID="photo-just-taken"
        />
      )}
      <View style={styles.buttons}>
        <Button title="Add Photo" size="modal" onPress={addPhoto} style={styles.button} />
        <Button
          title="Retake Photo"
          size="modal"
          tone="light"
          onPress={() => void retake()}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginBottom: spacing.md,
  },
  photo: {
    width: '100%',
    height: PHOTO_HEIGHT,
    borderRadius: PHOTO_RADIUS,
    backgroundColor: colors.fieldFill,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: spacing.lg,
  },
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT },
});
