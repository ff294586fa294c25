import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ADD_EVENT_LOGO } from '@/assets/images';
import { AppModal, LoadingOverlay } from '@/components';
import {
  SOMETHING_WENT_WRONG,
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

import { isEventRecord } from '../records';
import { EventTile } from './EventTile';
import { useEventPages } from './useEventPages';

/** The pause between a tap on a tile and the event's photos. */
export const OPEN_EVENT_DELAY_MS = 600;
const COLUMNS = 3;
const ADD_EVENT_LOGO_SIZE = 18;

const keyOf = (event: EventRecord) => String(event.id);

/** The photographer's past events, page by page, three to a row. */
export function EventFileScreen() {
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.userAddEvent.eventList);
  const events = useMemo(() => stored.filter(isEventRecord), [stored]);
  const authorization = useServicePictureAuthorization();
  const { onEndReached } = useEventPages();
  const { busy, setBusy, later } = useBusyThen();
  const { dialog, showFailure, hide } = useMessageDialog();
  const [chosen, setChosen] = useState<EventRecord | undefined>(undefined);

  const open = useCallback(
    (event: EventRecord) => {
      dispatch(resetEventPhotoDeleteResponse());
      later(OPEN_EVENT_DELAY_MS, () => navigator.navigate('EventDetailScreen', { item: event }));
    },
    [dispatch, later, navigator],
  );

  const confirmDelete = () => {
    const event = chosen;
    setChosen(undefined);
    if (event === undefined) return;
    dispatch(deleteEventPhotosFrmState(event.id));
    dispatch(deleteEventListPhotos(event.id)).catch(() => {
      // The tile went before the answer; a refusal or no answer brings it back, with a word.
      void dispatch(restoreEventInList(event));
      showFailure(SOMETHING_WENT_WRONG);
    });
  };

  const continueEvent = useCallback(
    async (event: EventRecord) => {
      setBusy(true);
      try {
        await dispatch(getEventPhotoList(event.id));
      } catch {
        setBusy(false);
        showFailure(SOMETHING_WENT_WRONG);
        return;
      }
      setBusy(false);
      dispatch(addUserEvent(event));
      dispatch(setEventDetails({ id: event.price_type ?? 0 }));
      navigator.navigate('CreateEventScreen');
    },
    [dispatch, navigator, setBusy, showFailure],
  );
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
  grid: { paddingHorizontal: spacing.xs, paddingBottom: spacing.lg },
  row: { justifyContent: 'space-evenly' },
});
