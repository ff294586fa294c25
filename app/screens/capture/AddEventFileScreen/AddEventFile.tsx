/*
 * Collects an event file in two variants, with a price for each photo or one donation for the
 * file, and hands it to the contacts screen. Photos live in the store because the camera and
 * library screens add them there; prices and donation are local state, and prices are matched to
 * photos by position alone. Each change is written to a kept draft, which leaving the screen
 * deletes. Upload Photo checks the file first, the notification button does not, and both go
 * through the same delayed hand-over.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IC_DOLLAR } from '@/assets/images';
import type { CaptureDraft } from '@/capture/draft';
import { endDraft, keepDraft, keptContacts, startDraft } from '@/capture/draftKeeper';
import { useAccountKey } from '@/capture/useAccountKey';
import { Button } from '@/components/Button';
import { FormScreen } from '@/components/FormScreen';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { PhotoSourceDialog } from '@/components/PhotoSourceDialog';
import { TextField } from '@/components/TextField';
import { useAnswerReaction, useBusyThen, useStillOnStack } from '@/hooks';
import type { NotificationAlertParams } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { device } from '@/platform/device';
import { addSingleImageAction, removeImageAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { currentEventOf } from '@/store/readers';
import { spacing } from '@/theme';

import { FULL_SIZE_SHOT, useTakePhoto } from '../camera';
import {
  donationFrame,
  eventFileName,
  fileNumberOf,
  priceListText,
  withDefaultPrices,
  withoutPosition,
  withPrice,
  type PriceRecord,
} from './eventFile';
import { Thumbnail } from './Thumbnail';
import { UploadBox } from './UploadBox';
import type { AddEventFileVariant } from './variants';
import { captureFormStyles, DOLLAR_WIDTH } from '../captureForm';

/**
 * Gathers one event file: its name, its photos and their prices or the file's donation. The file
 * is kept on the device as it changes; `restored` is the kept file this screen takes up again.
 */
export function AddEventFile({
  variant,
  restored,
  reopenContacts = false,
}: {
  /**
   * Decides how money is asked for, how long the hand-over waits and which store resets run on
   * leaving.
   */
  variant: AddEventFileVariant;
  restored?: CaptureDraft;
  /** Opens the contacts screen again at once, when the file was left there. */
  reopenContacts?: boolean;
}) {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const takePhoto = useTakePhoto();
  const { busy, busyThen } = useBusyThen();
  const stillOnStack = useStillOnStack();
  const details = useAppSelector((state) => state.userAddEvent.eventDetails);
  const currentEvent = useAppSelector((state) => currentEventOf(state.userAddEvent.eventData));
  const photos = useAppSelector((state) => state.addImage.imageData);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);

  // Number and name are fixed when the screen mounts, so a later change of the event in the store
  // cannot rename an open file. A kept file's own values come before newly worked out ones.
  const [fileNumber] = useState(() => restored?.fileNumber ?? fileNumberOf(currentEvent));
  const [fileName] = useState(() => restored?.fileName ?? eventFileName(details.title, fileNumber));
  // An event's own donation locks the field and wins over a kept text: 12 starts it as "12". Even
  // 0 locks it, since only undefined and null leave it open.
  const lockedDonation = currentEvent?.donation_price;
  const donationLocked = lockedDonation !== undefined && lockedDonation !== null;
  const [donation, setDonation] = useState(() =>
    donationLocked ? String(lockedDonation) : (restored?.donation ?? ''),
  );
  // Keyed by photo position from 0. A photo without a price must have no entry, because the upload
  // check counts the keys.
  const [prices, setPrices] = useState<PriceRecord>(() => restored?.prices ?? {});
  const [priceMissing, setPriceMissing] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const perPhoto = variant.amount === 'perPhoto';
  const { defaultPrice } = details;

  // New photos take the default price; a changed list clears the refused look.
  useAnswerReaction(photos, (list) => {
    // The updater form works on the newest prices, including a removal queued just before. Prices
    // already set are kept: after the second of three photos goes, "4" and "9" stay as they are.
    if (perPhoto) setPrices((current) => withDefaultPrices(current, list.length, defaultPrice));
    setAttempted(false);
  });

  // The inner function runs when the screen loses focus, so the dialog is not still open when the
  // user comes back from another screen.
  useFocusEffect(useCallback(() => () => setDialogVisible(false), [setDialogVisible]));

  const { resetsOnLeaving } = variant;
  const account = useAccountKey();
  useEffect(
    () => () => {
      // This cleanup also runs when a dependency changes, not just on unmount. The variant must
      // therefore pass the same resetsOnLeaving array each time; a new one per render would empty
      // the gathered photos while the user is still here.
      for (const reset of resetsOnLeaving) dispatch(reset());
      // Leaving the file ends it: its kept draft goes too.
      if (account !== undefined) void endDraft(account).catch(() => undefined);
    },
    [dispatch, resetsOnLeaving, account],
  );

  const eventData = useAppSelector((state) => state.userAddEvent.eventData);
  const route = perPhoto ? 'AddEventFileScreen' : 'AddEventFileDonateScreen';
  // A ref rather than state, because noting that the draft has begun must not cause another
  // render.
  const begun = useRef(false);
  useEffect(() => {
    // Without an account there is nothing to keep the file under. The effect runs again once a key
    // arrives, and that run is the one that begins the draft.
    if (account === undefined) return;
    // The first state of this screen begins the file; later ones change it.
    const keep = begun.current ? keepDraft : startDraft;
    begun.current = true;
    // The whole state is handed over on each change, not a difference. The contacts are read back
    // from the keeper, since this screen has no state for them and would otherwise drop them from
    // the draft.
    keep(account, {
      route,
      eventData,
      eventDetails: details,
      fileName,
      fileNumber,
      photos,
      prices: perPhoto ? prices : {},
      donation,
      contacts: keptContacts(account),
    });
  }, [
    account,
    route,
    eventData,
    details,
    fileName,
    fileNumber,
    photos,
    prices,
    perPhoto,
    donation,
  ]);

  const remove = (position: number) => {
    // Prices have to move up with the photos: removing position 1 from "4", "5", "9" must leave
    // "4" at 0 and "9" at 1, or the last photo would take over the removed one's price.
    if (perPhoto) setPrices((current) => withoutPosition(current, position));
    dispatch(removeImageAction(position));
  };

  const takeFirstPhoto = async () => {
    const image = await takePhoto(FULL_SIZE_SHOT);
    // The dialog closes after the camera has answered, whether or not it gave a photo.
    setDialogVisible(false);
    if (!image) return;
    // The photo is stored as the single image and does not join the file's list here; the next
    // screen opens with it waiting.
    dispatch(addSingleImageAction(image));
    navigator.navigate('SubmitPhotosScreen');
  };

  // Carries either a price list or a donation, never both. Three photos at 5, 8 and 5 give the
  // price "5,8,5", in the order of the copied photo list.
  const contactsParams = (sendClient: 0 | 1): NotificationAlertParams => ({
    title: fileName,
    data: [...photos],
    userLoginInfo: loginData ?? {},
    ...(perPhoto ? { price: priceListText(prices) } : { donation }),
    sendClient,
  });

  // Left on the contacts screen: it opens again over the restored file.
  const reopenWith = reopenContacts ? restored?.contacts?.sendClient : undefined;
  // Remembers that the contacts screen was reopened, so coming back from it does not send the user
  // there again.
  const reopened = useRef(false);
  useEffect(() => {
    // Compared with undefined because 0 is a valid flag that must reopen the screen too. The
    // effect has no dependency list and runs after each render, so the ref is what limits it to
    // one navigation.
    if (reopenWith === undefined || reopened.current) return;
    reopened.current = true;
    navigator.navigate('NotificationAlertScreen', contactsParams(reopenWith));
  });

  const handOn = (sendClient: 0 | 1) => {
    // Built before the delay starts, so the contacts screen receives the file as it was when the
    // button was pressed.
    const params = contactsParams(sendClient);
    busyThen(variant.handOnDelayMs, () => {
      // The user may have gone back during the delay; without this test the contacts screen would
      // open over whatever is there now.
      if (stillOnStack()) navigator.navigate('NotificationAlertScreen', params);
    });
  };

  const uploadPhoto = () => {
    setAttempted(true);
    // Two photos with one price cleared give 1 key against 2 photos, which stops the upload. A
    // donation only has to be non-empty: "abc" gets a red frame but is still handed on.
    const amountGiven = perPhoto ? Object.keys(prices).length === photos.length : donation !== '';
    if (photos.length === 0 || !amountGiven) {
      if (perPhoto) setPriceMissing(true);
      return;
    }
    setPriceMissing(false);
    handOn(0);
  };

  // Hands the file on even without photos or prices, and clears price marks left by a refused
  // upload.
  const sendNotifications = () => {
    setPriceMissing(false);
    handOn(1);
  };

  return (
    <FormScreen
      edges={['bottom', 'left', 'right']}
      contentStyle={styles.content}
      overlay={
        <>
          <LoadingOverlay loading={busy} />
          <PhotoSourceDialog
            visible={dialogVisible}
            onClose={() => setDialogVisible(false)}
            sources={[
              { label: 'Take Photo...', onPress: () => void takeFirstPhoto() },
              {
                label: 'Choose from Library...',
                onPress: () => {
                  // Closed before navigating, so the dialog does not lie over the picker.
                  setDialogVisible(false);
                  navigator.navigate(device.libraryPickerRoute);
                },
              },
            ]}
          />
        </>
      }
    >
      <Text style={styles.heading} role="heading" aria-level={2}>
        {'Add Event File '}
      </Text>
      <Text style={styles.label}>File Name</Text>
      <TextField
        placeholder="Event Title/File Number"
        value={fileName}
        editable={false}
        state="neutral"
        style={styles.locked}
      />
      {!perPhoto && (
        <View style={styles.gap}>
          <Text style={styles.label}>Enter donation amount</Text>
          <View style={[styles.amountRow, donationLocked && styles.locked]}>
            <IC_DOLLAR width={DOLLAR_WIDTH} height={DOLLAR_WIDTH} />
            <TextField
              placeholder="Donation Amount"
              keyboardType="numeric"
              value={donation}
              onChangeText={setDonation}
              editable={!donationLocked}
              state={donationFrame(donation, attempted, donationLocked)}
              style={styles.amountField}
            />
          </View>
          <Text style={styles.hint}>
            Please enter the Minimum Donation Required. Example: $0.00
          </Text>
        </View>
      )}
      <Text style={[styles.label, styles.gap]}>Add Photos To File</Text>
      <UploadBox
        refused={attempted && photos.length === 0}
        onPress={() => setDialogVisible(true)}
      />
      <View style={styles.thumbnails}>
        {photos.map((photo, position) => (
          <Thumbnail
            // Positions are the photos' identity here: prices follow them.
            key={`${position}:${photo.uri}`}
            uri={photo.uri}
            number={position + 1}
            removeMark={variant.removeMark}
            onRemove={() => remove(position)}
            price={
              perPhoto
                ? {
                    text: prices[position] ?? '',
                    missing: priceMissing,
                    onChange: (text) => setPrices((current) => withPrice(current, position, text)),
                  }
                : undefined
            }
          />
        ))}
      </View>
      <Button title="Upload Photo" onPress={uploadPhoto} style={styles.button} />
      {fileNumber >= 2 && (
        <Button
          title="Send Client Photo Notifications for this Event File."
          onPress={sendNotifications}
          style={styles.button}
        />
      )}
    </FormScreen>
  );
}

/**
 * The local styles are spread last, so a name used in both places takes the local one. Heading,
 * label, gap and locked come from the shared form styles.
 */
const styles = {
  ...captureFormStyles,
  ...StyleSheet.create({
    amountRow: { flexDirection: 'row', alignItems: 'center' },
    amountField: { flex: 1, marginLeft: spacing.sm },
    thumbnails: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      marginTop: spacing.sm,
    },
    button: { marginTop: spacing.lg },
  }),
};
