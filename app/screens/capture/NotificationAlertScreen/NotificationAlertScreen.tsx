import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { endDraft, keptContacts, updateDraft } from '@/capture/draftKeeper';
import { queueEventFile } from '@/capture/queue';
import { useAccountKey } from '@/capture/useAccountKey';
import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { FormScreen } from '@/components/FormScreen';
import { SOMETHING_WENT_WRONG, messageOf, notAcceptedText, useForcedSignOut } from '@/hooks';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { connectivity } from '@/platform/connectivity';
import { randomId } from '@/platform/randomId';
import type { EventRecord } from '@/protocol';
import {
  resetImageAction,
  saveImageAction,
  userEventAction,
  type Failure,
  type Outcome,
} from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { currentEventOf, readToken } from '@/store/readers';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import {
  ContactRowFields,
  EMAIL_LABEL,
  NUMBER_LABEL,
  SIDE_BY_SIDE_MIN_WIDTH,
} from './ContactRowFields';
import {
  DUPLICATE_EMAIL,
  MAX_ROWS,
  checkContacts,
  clearedContacts,
  emailList,
  initialRows,
  phoneList,
  removeContact,
  type ContactRow,
} from './contacts';
import { isEditOfNotifiedEvent, nextFileCounter } from './eventTarget';
import { QueuedDialog } from './QueuedDialog';
import { queueEntryFor } from './queueEntry';
import { ResultDialog } from './ResultDialog';
import { useUploadVerdict } from './useUploadVerdict';

/** Whether a call ended without an answer (rather than for want of a sign-in). */
const endedWithoutAnswer = <T,>(outcome: Outcome<T>): outcome is Failure =>
  outcome.kind === 'failed' && outcome.reason !== 'no-sign-in';

export const NOTE_TEXT =
  'Please enter the client(s) mobile number and email address below. Notifications will be texted and emailed to client(s) to review and purchase their photos.';

/** The last step of an event file: the clients' contacts, the upload and the service's verdict. */
export function NotificationAlertScreen() {
  const params = useRoute<RouteProp<HomeStackParamList, 'NotificationAlertScreen'>>().params;
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const forcedSignOut = useForcedSignOut();
  const { width: windowWidth } = useWindowDimensions();
  const eventData = useAppSelector((state) => state.userAddEvent.eventData);
  const eventDetails = useAppSelector((state) => state.userAddEvent.eventDetails);
  const eventPhotos = useAppSelector((state) => state.userAddEvent.eventPhotos);

  const account = useAccountKey();
  // The contacts typed for this file before (a reload, or back to the photos and on again).
  const [kept] = useState(() => (account === undefined ? undefined : keptContacts(account)));
  const [rows, setRows] = useState<ContactRow[]>(() => (kept ? [...kept.rows] : initialRows()));
  const [shown, setShown] = useState(kept?.shown ?? 1);
  const { sendClient } = params;
  useEffect(() => {
    if (account !== undefined) updateDraft(account, { contacts: { rows, shown, sendClient } });
  }, [account, rows, shown, sendClient]);
  const [attempted, setAttempted] = useState(false);
  const [messageShown, setMessageShown] = useState(false);
  const [uploading, setUploading] = useState(false);
  // A refusal of the event creation, shown like an upload refusal (its "Okay" acts on 401).
  const [creationRefusal, setCreationRefusal] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [queuedShown, setQueuedShown] = useState(false);
  const busy = useRef(false);
  const { verdict, setVerdict, resultShown, setResultShown } = useUploadVerdict();
  // An accepted upload whose "Okay" was not pressed yet: leaving the screen (the browser's back
  // button) clears the sent photos as "Okay" would, so they are not offered for another upload.
  const sentUnconfirmed = useRef(false);
  useEffect(
    () => () => {
      if (sentUnconfirmed.current) dispatch(resetImageAction());
    },
    [dispatch],
  );

  const changeRow = (index: number, row: ContactRow) =>
    setRows((current) => current.map((old, i) => (i === index ? row : old)));

  const remove = (index: number) => {
    const next = removeContact(rows, index);
    setRows(next.rows);
    if (next.removesRow) setShown((count) => count - 1);
  };

  const addRow = () => {
    setShown((count) => Math.min(count + 1, MAX_ROWS));
    setAttempted(false);
  };

  const showMessage = (text: string) => {
    setMessage(text);
    setMessageShown(true);
  };

  const done = async () => {
    if (busy.current) return;
    const check = checkContacts(rows, shown);
    if (check === 'duplicate-email') {
      showMessage(DUPLICATE_EMAIL);
      return;
    }
    if (check === 'incomplete') {
      setAttempted(true);
      return;
    }
    busy.current = true;
    // One key for every attempt at this file, from this one on, queued or not.
    const key = randomId.uuid();
    const token = readToken(params.userLoginInfo);
    const phoneNumbers = phoneList(rows).join(',');
    const emails = emailList(rows).join(',');
    const isEdit = isEditOfNotifiedEvent(eventPhotos);

    const file = { key, params, eventDetails, phoneNumbers, emails, isEdit };
    /** Keeps the file in the upload queue, to be sent when the connection is back. */
    const queueFile = async (event: EventRecord | undefined, attempts: number) => {
      await dispatch(queueEventFile(queueEntryFor(file, event, attempts, Date.now())));
      // The queue keeps its own copies: the file in progress is done, so no restart offers it
      // again to be sent a second time.
      if (account !== undefined) void endDraft(account).catch(() => undefined);
      setResultShown(false);
      setQueuedShown(true);
    };

    setUploading(true);
    setVerdict(undefined);
    setResultShown(true);
    try {
      let event = currentEventOf(eventData);
      if (!(await connectivity.isOnline())) {
        await queueFile(event, 0);
        return;
      }
      if (!event) {
        const created = await dispatch(
          userEventAction(eventDetails.title ?? '', eventDetails.id, token, key),
        );
        if (endedWithoutAnswer(created)) {
          await queueFile(undefined, 1);
          return;
        }
        if (created.kind !== 'accepted') {
          // Not created: nothing is uploaded; the contacts and photos stay for another "Done".
          setResultShown(false);
          setCreationRefusal(created.kind === 'refused' ? created.status : undefined);
          showMessage(notAcceptedText(created));
          return;
        }
        event = created.record.data;
      }
      const outcome = await dispatch(
        saveImageAction(
          event.id,
          params.title,
          [...params.data],
          token,
          params.donation ?? '',
          params.price ?? '',
          params.sendClient,
          phoneNumbers,
          emails,
          isEdit,
          nextFileCounter(event),
          key,
          { alertOnFailure: false },
        ),
      );
      if (outcome.kind === 'accepted') {
        sentUnconfirmed.current = true;
        // Sent: the file is no longer kept, so no restart offers it again.
        if (account !== undefined) void endDraft(account).catch(() => undefined);
        setVerdict({ status: 200, message: '' });
      } else if (outcome.kind === 'refused') {
        setVerdict({ status: outcome.status, message: messageOf(outcome.message) });
      } else if (endedWithoutAnswer(outcome)) {
        await queueFile(event, 1);
      } else {
        setResultShown(false);
        showMessage(notAcceptedText(outcome));
      }
    } catch {
      // A photo could not be converted, read or kept: nothing was sent or queued.
      setResultShown(false);
      showMessage(SOMETHING_WENT_WRONG);
    } finally {
      busy.current = false;
      setUploading(false);
    }
  };

  /** The file waits in the queue: the capture goes on with the next file, as after a success. */
  const closeQueued = useCallback(() => {
    setQueuedShown(false);
    dispatch(resetImageAction());
    setRows(clearedContacts);
    setMessage('');
    // The event list cannot be fetched without a connection: the form stays as it is.
    navigator.navigate('CreateEventScreen', { refresh: false });
  }, [dispatch, navigator]);

  const status = verdict?.status;
  const close = useCallback(() => {
    setMessageShown(false);
    setResultShown(false);
    setVerdict(undefined);
    const closing = creationRefusal ?? status;
    setCreationRefusal(undefined);
    if (closing === 200) {
      sentUnconfirmed.current = false;
      dispatch(resetImageAction());
      setRows(clearedContacts);
      setMessage('');
      navigator.navigate('CreateEventScreen', { refresh: true });
    } else if (closing === 500) {
      dispatch(resetImageAction());
    } else if (closing === 401) {
      dispatch(resetImageAction());
      setRows(clearedContacts);
      setMessage('');
      forcedSignOut();
    }
  }, [status, creationRefusal, dispatch, navigator, forcedSignOut, setResultShown, setVerdict]);

  const full = shown >= MAX_ROWS;
  const stacked = windowWidth < SIDE_BY_SIDE_MIN_WIDTH;
  return (
    <FormScreen
      edges={['bottom', 'left', 'right']}
      contentStyle={styles.content}
      overlay={
        <>
          <AppModal isModalVisible={messageShown} toggleModal={close}>
            {message}
          </AppModal>
          <QueuedDialog visible={queuedShown} onOkay={closeQueued} />
          <ResultDialog
            visible={resultShown}
            uploading={uploading}
            status={status}
            message={verdict?.message ?? ''}
            onOkay={close}
          />
        </>
      }
    >
      <Text style={styles.heading} role="heading" aria-level={2}>
        Enter Client(s) Details
      </Text>
      <Text style={styles.note}>
        <Text style={styles.bold}>Note:</Text> {NOTE_TEXT}
      </Text>
      {!stacked && (
        <View style={styles.labels}>
          <Text style={styles.label}>{NUMBER_LABEL}</Text>
          <Text style={styles.label}>{EMAIL_LABEL}</Text>
        </View>
      )}
      {rows.slice(0, shown).map((row, index) => (
        <ContactRowFields
          stacked={stacked}
          labelled={index === 0}
          // Rows are positions: their contents move up on removal, the positions stay.
          key={index}
          row={row}
          position={index + 1}
          attempted={attempted}
          onChange={(next) => changeRow(index, next)}
          onRemove={() => remove(index)}
        />
      ))}
      <Button
        title="Add More Contacts"
        tone={full ? 'inert' : 'dark'}
        onPress={full ? undefined : addRow}
        style={styles.addMore}
      />
      <Button title="Done" tone="outline" onPress={() => void done()} style={styles.done} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    // Declared bold so the accent reads as large text (3:1) to browsers and checkers.
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginTop: spacing.sm,
  },
  note: {
    marginTop: spacing.sm,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    lineHeight: 18,
  },
  bold: { fontFamily: fonts.bold },
  labels: { flexDirection: 'row', marginTop: spacing.md, paddingRight: 19 },
  label: { flex: 1, color: colors.ink, fontFamily: fonts.bold, fontSize: fontSizes.body },
  addMore: { marginTop: spacing.lg },
  done: { marginTop: spacing.md },
});
