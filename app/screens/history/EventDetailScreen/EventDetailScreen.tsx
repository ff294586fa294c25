import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INNER_SCREEN_DOWNLOAD_ICON_WHITE } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import {
  notAcceptedText,
  useDelayedAction,
  useMessageDialog,
  useServicePictureAuthorization,
} from '@/hooks';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import type { PhotoRecord } from '@/protocol';
import {
  deleteEventSinglePhotoFrmState,
  deleteEventSinglePhotos,
  getEventPhotoList,
  resetEventPhotoDeleteResponse,
  resetEventPhotos,
  restoreEventSinglePhoto,
  type Failure,
  type Refusal,
} from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { PathRow } from '../PathRow';
import { shownText, takesDonations } from '../records';
import { PhotoTile } from './PhotoTile';
import { RetentionNotice } from './RetentionNotice';
import { SaveMessageBox } from './SaveMessageBox';
import { useLastPhotoRule } from './useLastPhotoRule';
import { usePhotoSaving, type NumberedPhoto } from './usePhotoSaving';

/** Said when the event holds no photos. */
export const NO_PHOTOS_YET =
  'No photos in this event yet. Add some with "Add More Photo" on its tile in the event history.';

/** The busy overlay stays this long after each focus, while the photos arrive. */
export const FOCUS_BUSY_MS = 3000;
const DOWNLOAD_ICON_SIZE = 14;

/** An event's photos with their prices: preview, save one or all, delete. */
export function EventDetailScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'EventDetailScreen'>>();
  const event = params.item;
  const title = shownText(event.title);
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const later = useDelayedAction();
  const authorization = useServicePictureAuthorization();
  const stored = useAppSelector((state) => state.userAddEvent.eventPhotos);
  const photos: NumberedPhoto[] = stored.map((photo, index) => ({ photo, number: index + 1 }));
  const saving = usePhotoSaving(title);
  const { dialog, showFailure, hide } = useMessageDialog();
  const [focusBusy, setFocusBusy] = useState(true);
  const [chosen, setChosen] = useState<PhotoRecord | undefined>(undefined);
  // The empty line waits for the service to say the event has no photos.
  const [listed, setListed] = useState(false);
  const pendingDeletions = useRef(0);
  // Whether the photo list in the store is still this screen's: another event's screen empties
  // it and fills it with its own photos once this one has gone.
  const showing = useRef(true);
  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  const reportFailure = useCallback(
    (outcome: Refusal | Failure) => showFailure(notAcceptedText(outcome)),
    [showFailure],
  );
  useLastPhotoRule(event, pendingDeletions, reportFailure);

  useEffect(() => {
    // Another event's photos must not stand under this one while its own are on their way.
    dispatch(resetEventPhotos());
    // Nothing to show when it is not accepted: the grid stays empty and the overlay goes as
    // always; the empty line waits for an accepted list.
    void dispatch(getEventPhotoList(event.id)).then((outcome) => {
      if (outcome.kind === 'accepted') setListed(true);
    });
    dispatch(resetEventPhotoDeleteResponse());
  }, [dispatch, event.id]);

  useFocusEffect(
    useCallback(() => {
      later(FOCUS_BUSY_MS, () => setFocusBusy(false));
    }, [later]),
  );

  const confirmDelete = () => {
    const photo = chosen;
    setChosen(undefined);
    if (photo === undefined) return;
    const before = stored;
    pendingDeletions.current += 1;
    dispatch(deleteEventSinglePhotoFrmState(photo.id));
    void dispatch(deleteEventSinglePhotos(photo.id)).then((outcome) => {
      pendingDeletions.current -= 1;
      if (outcome.kind === 'accepted') return;
      // The tile went before the answer; it comes back, with a word, but only into this event's
      // photos: once the screen has gone the list may hold another event's.
      if (!showing.current) return;
      void dispatch(restoreEventSinglePhoto(photo, before));
      reportFailure(outcome);
    });
  };

  const preview = (photo: PhotoRecord) =>
    navigator.navigate('EventPreviewScreen', { data: event, item: photo });

  return (
    <View style={styles.screen}>
      <View style={styles.topRow}>
        <PathRow
          items={[
            { label: 'Events Files', onPress: () => navigator.goBack() },
            { label: `${title} Photos`, cut: true },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download All"
          onPress={() => void saving.saveAll(photos)}
          style={styles.downloadAll}
        >
          <Text style={styles.downloadAllText}>Download All</Text>
          <Image
            source={INNER_SCREEN_DOWNLOAD_ICON_WHITE}
            style={styles.downloadAllIcon}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      <RetentionNotice />
      <ScrollView style={styles.list} contentContainerStyle={styles.grid} testID="photo-grid">
        {photos.map((numbered) => (
          <PhotoTile
            key={String(numbered.photo.id)}
            photo={numbered.photo}
            number={numbered.number}
            showPrice={!takesDonations(event)}
            authorization={authorization}
            onOpen={() => preview(numbered.photo)}
            onDownload={() => void saving.saveOne(numbered)}
            onDelete={() => setChosen(numbered.photo)}
          />
        ))}
        {listed && photos.length === 0 && <Text style={styles.empty}>{NO_PHOTOS_YET}</Text>}
      </ScrollView>
      <AppModal
        isFrmEventDetailsScreen
        isModalVisible={chosen !== undefined}
        toggleModal={confirmDelete}
        cancelModal={() => setChosen(undefined)}
      />
      <AppModal isModalVisible={dialog.visible} toggleModal={hide}>
        {dialog.message}
      </AppModal>
      <SaveMessageBox message={saving.message} onOk={saving.dismiss} />
      <LoadingOverlay loading={focusBusy || saving.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Held to the card's own size: the grid scrolls within the screen (and, in a browser, the
  // page does not grow with it), so its end can be reached.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  downloadAll: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.ink,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 2,
    marginLeft: spacing.sm,
  },
  downloadAllText: { fontFamily: fonts.bold, fontSize: fontSizes.small, color: colors.white },
  downloadAllIcon: {
    width: DOWNLOAD_ICON_SIZE,
    height: DOWNLOAD_ICON_SIZE,
    marginLeft: spacing.xs,
  },
  list: { flex: 1 },
  empty: {
    flex: 1,
    padding: spacing.lg,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.muted,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
});
