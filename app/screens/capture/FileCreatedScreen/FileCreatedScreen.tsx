/*
 * Lists the photos gathered in the store under the event's title and offers two ways on. Taking
 * another photo stores it as the single image and goes to the submit screen, so this screen reads
 * the list but does not add to it. "Done" waits `DONE_DELAY_MS` and then returns to the add event
 * file screen for the event's pricing rule, telling it through `isImageAvail` that photos are
 * there.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { PhotoSourceDialog } from '@/components/PhotoSourceDialog';
import { useDelayedAction, useStillOnStack } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { ImageView } from '@/platform/imageView';
import { addSingleImageAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readPricingRule } from '@/store/readers';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { SMALL_SHOT, useTakePhoto } from '../camera';

const PHOTO_HEIGHT = 200;
const PHOTO_RADIUS = 12;
/** The way back to the add event file screen waits this long, without the busy overlay. */
export const DONE_DELAY_MS = 1000;

/** Every photo gathered so far for the file; more photos, or back to the file. */
export function FileCreatedScreen() {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const later = useDelayedAction();
  const stillOnStack = useStillOnStack();
  const takePhoto = useTakePhoto();
  const photos = useAppSelector((state) => state.addImage.imageData);
  const details = useAppSelector((state) => state.userAddEvent.eventDetails);
  // Without a title the heading and the captions are empty.
  const title = details.title ?? '';
  const [dialogVisible, setDialogVisible] = useState(false);

  // Does nothing on focus and hides the dialog on blur. The screen can stay mounted under another
  // one, and without this an open dialog would still be up on return.
  useFocusEffect(useCallback(() => () => setDialogVisible(false), []));

  // The dialog stays up until the camera has answered and closes whether or not there is a photo.
  const takeMore = async () => {
    const image = await takePhoto(SMALL_SHOT);
    setDialogVisible(false);
    // A cancelled or failed shot yields no image: the store and the route stay as they are.
    if (!image) return;
    // Dispatched before navigating, so that the photo is in the store by the time the submit
    // screen opens.
    dispatch(addSingleImageAction(image));
    navigator.navigate('SubmitPhotosScreen', { isNewImageClick: true });
  };

  // The callback uses the details of the render in which the button was pressed, not those at the
  // end of the delay.
  const done = () =>
    later(DONE_DELAY_MS, () => {
      // Asked when the delay is over, not at the press: the user may leave within that second, and
      // the timer must not then pull them to another screen.
      if (!stillOnStack()) return;
      // Rule 0 goes to the screen with a price per photo; any other reading goes to the donation
      // screen.
      if (readPricingRule(details) === 0) {
        navigator.navigate('AddEventFileScreen', { isImageAvail: true });
      } else {
        navigator.navigate('AddEventFileDonateScreen', { isImageAvail: true });
      }
    });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {title}
        </Text>
        {photos.map((photo, position) => (
          <View key={`${position}:${photo.uri}`} style={styles.photoFrame}>
            <ImageView
              uri={photo.uri}
              style={styles.photo}
              accessibilityLabel={`Gathered photo ${position + 1}`}
            />
            <Text style={styles.caption}>{title}</Text>
          </View>
        ))}
        <Button
          title="Add More Photos To File"
          onPress={() => setDialogVisible(true)}
          style={styles.button}
        />
        <Button
          title="Done! Send Client(s) notification"
          tone="outline"
          onPress={done}
          style={styles.button}
        />
      </ScrollView>
      <PhotoSourceDialog
        visible={dialogVisible}
        onClose={() => setDialogVisible(false)}
        sources={[{ label: 'Take Photo', onPress: () => void takeMore() }]}
      />
    </View>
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
  photoFrame: { marginBottom: spacing.md },
  photo: { width: '100%', height: PHOTO_HEIGHT, borderRadius: PHOTO_RADIUS },
  caption: {
    position: 'absolute',
    left: spacing.md,
    bottom: spacing.sm,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
  },
  button: { marginTop: spacing.md },
});
