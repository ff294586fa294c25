/*
 * Shows the stored events as a grid and carries out what a tile asks for: opening an event,
 * deleting it or adding photos to it. The list is read from the store, while useEventPages sends
 * the page requests as the grid is scrolled. Each tile hands its own record back through a
 * callback. A delete first waits in local state for the confirmation modal, and the two requests
 * made here report a refusal through one shared message dialog.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ADD_EVENT_LOGO } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import {
  notAcceptedText,
  useBusyThen,
  useMessageDialog,
  useServicePictureAuthorization,
} from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import type { EventRecord } from '@/protocol';
import {
  addUserEvent,
  deleteEventListPhotos,
  deleteEventPhotosFrmState,
  getEventPhotoList,
  resetEventPhotoDeleteResponse,
  restoreEventInList,
  setEventDetails,
} from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { EventTile } from './EventTile';
import { useEventPages } from './useEventPages';

/** The pause between a tap on a tile and the event's photos. */
export const OPEN_EVENT_DELAY_MS = 600;
/**
 * FlatList takes columnWrapperStyle only with more than one column, so going down to 1 would mean
 * dropping that prop too.
 */
const COLUMNS = 3;
const ADD_EVENT_LOGO_SIZE = 18;

/**
 * FlatList keys are strings, so an id of 7 becomes "7". Two records with equal ids would share a
 * key.
 */
const keyOf = (event: EventRecord) => String(event.id);

/** Said when the service holds no events for the photographer. */
export const NO_EVENTS_YET = 'No events yet. Tap "Add Event" to start your first one.';

/** The photographer's past events, page by page, three to a row. */
export function EventFileScreen() {
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.userAddEvent.eventList);
  const authorization = useServicePictureAuthorization();
  const { onEndReached } = useEventPages();
  // A page has been answered once the stored last page is known: only then is an empty list news.
  const answered = useAppSelector((state) => state.userAddEvent.lastPage !== undefined);
  const { busy, setBusy, later } = useBusyThen();
  const { dialog, showFailure, hide } = useMessageDialog();
  // The event waiting for a delete decision. It doubles as the modal's visibility: a record opens
  // the confirmation, undefined closes it.
  const [chosen, setChosen] = useState<EventRecord | undefined>(undefined);

  // Kept stable between renders, as addMore is, because EventTile is memoized and a new function
  // on each render would redraw the whole grid.
  const open = useCallback(
    (event: EventRecord) => {
      // Sent at the tap and not after the pause, so it goes out before the detail screen is asked
      // for.
      dispatch(resetEventPhotoDeleteResponse());
      later(OPEN_EVENT_DELAY_MS, () => navigator.navigate('EventDetailScreen', { item: event }));
    },
    [dispatch, later, navigator],
  );

  // Removes the tile first and asks the service afterwards. The event is held in a local constant,
  // so the answer handler can still restore it after the state has been cleared and even if
  // another tile has been chosen since.
  const confirmDelete = () => {
    const event = chosen;
    // Clearing the choice closes the modal and makes a second confirmation, once rendered, stop at
    // the check below.
    setChosen(undefined);
    if (event === undefined) return;
    dispatch(deleteEventPhotosFrmState(event.id));
    void dispatch(deleteEventListPhotos(event.id)).then((outcome) => {
      if (outcome.kind === 'accepted') return;
      // The tile went before the answer; a refusal or no answer brings it back, with a word.
      void dispatch(restoreEventInList(event));
      showFailure(notAcceptedText(outcome));
    });
  };

  // Fetches the event's photos before anything else changes: when they are not accepted, the user
  // stays on the grid with a message, and neither the event nor its details are put in the store.
  const continueEvent = useCallback(
    async (event: EventRecord) => {
      setBusy(true);
      const outcome = await dispatch(getEventPhotoList(event.id));
      // Lowered before the outcome is examined, so the refusal path and the accepted path both
      // leave the overlay off.
      setBusy(false);
      if (outcome.kind !== 'accepted') {
        showFailure(notAcceptedText(outcome));
        return;
      }
      // The event and its details are dispatched before navigating, so they are sent ahead of
      // CreateEventScreen opening. The heading's "Add Event" button opens the same screen without
      // them.
      dispatch(addUserEvent(event));
      // Only null and undefined fall back to 0; a price_type of '1' is passed on as the text '1'.
      dispatch(setEventDetails({ id: event.price_type ?? 0 }));
      navigator.navigate('CreateEventScreen');
    },
    [dispatch, navigator, setBusy, showFailure],
  );
  // Drops the promise, since the tile's callback returns nothing.
  const addMore = useCallback((event: EventRecord) => void continueEvent(event), [continueEvent]);

  return (
    <View style={styles.screen}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Event History
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Event"
          onPress={() => navigator.navigate('CreateEventScreen')}
          style={styles.addEvent}
        >
          <Image source={ADD_EVENT_LOGO} style={styles.addEventLogo} resizeMode="contain" />
          <Text style={styles.addEventText}>Add Event</Text>
        </Pressable>
      </View>
      <FlatList
        testID="event-grid"
        style={styles.list}
        data={events}
        keyExtractor={keyOf}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onEndReached={onEndReached}
        onEndReachedThreshold={0}
        ListEmptyComponent={answered ? <Text style={styles.empty}>{NO_EVENTS_YET}</Text> : null}
        renderItem={({ item }) => (
          <EventTile
            event={item}
            authorization={authorization}
            onOpen={open}
            onDelete={setChosen}
            onAddMore={addMore}
          />
        )}
      />
      <AppModal
        isFrmEventFileScreen
        isModalVisible={chosen !== undefined}
        toggleModal={confirmDelete}
        cancelModal={() => setChosen(undefined)}
      />
      <AppModal isModalVisible={dialog.visible} toggleModal={hide}>
        {dialog.message}
      </AppModal>
      <LoadingOverlay loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Held to the card's own size: the grid scrolls within the screen (and, in a browser, the
  // page does not grow with it), so its end can be reached.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  heading: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    color: colors.accent,
  },
  addEvent: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  addEventLogo: {
    width: ADD_EVENT_LOGO_SIZE,
    height: ADD_EVENT_LOGO_SIZE,
    marginRight: spacing.xs,
  },
  addEventText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.ink },
  list: { flex: 1 },
  empty: {
    padding: spacing.lg,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.muted,
  },
  grid: { paddingHorizontal: spacing.xs, paddingBottom: spacing.lg },
  row: { justifyContent: 'space-evenly' },
});
