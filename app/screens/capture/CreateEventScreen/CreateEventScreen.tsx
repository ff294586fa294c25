/*
 * Shows the first form of a capture and decides which screen follows it. A current event in the
 * store, read through `lockOf`, overrides what was typed; without one the local title and pricing
 * choice count. Gaining focus asks for the Stripe status and, when the route carries `refresh:
 * true`, reloads the event list, whose first event then locks the form. The button checks the
 * values with `canAddEventFile`, stores them with `setEventDetails` and only then opens the screen
 * that matches the pricing rule.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IC_DOLLAR } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { FormScreen } from '@/components/FormScreen';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { TextField } from '@/components/TextField';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { getStripeStatusAction, resetUserEvent, setEventDetails } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { currentEventOf } from '@/store/readers';
import type { CurrentEvent } from '@/store/types';
import { spacing } from '@/theme';

import { canAddEventFile, defaultPriceFrame, pricingFrame, titleFrame } from './frames';
import { PricingSelector } from './PricingSelector';
import { useRefreshAfterUpload } from './useRefreshAfterUpload';
import { captureFormStyles, DOLLAR_WIDTH } from '../captureForm';

/**
 * The current event's title and pricing rule when there is one: they lock the form, so that what
 * it shows is the event the next file goes to.
 */
function lockOf(eventData: CurrentEvent): { title?: string; choice?: '0' | '1' } {
  const event = currentEventOf(eventData);
  if (!event) return {};
  // An event without a `price_type` locks the title alone, and the rule can still be chosen. Both
  // 1 and "1" give '1'; any other value, such as 0 or "0", gives '0'.
  return {
    title: event.title,
    choice:
      event.price_type === undefined
        ? undefined
        : event.price_type === 1 || event.price_type === '1'
          ? '1'
          : '0',
  };
}

/** The first step of a capture: a new event's title and pricing rule, or the current event's. */
export function CreateEventScreen() {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const refreshParam =
    useRoute<RouteProp<HomeStackParamList, 'CreateEventScreen'>>().params?.refresh === true;
  const currentEvent = useAppSelector((state) => state.userAddEvent.eventData);
  const lock = lockOf(currentEvent);

  // The initialiser runs on the first render only. When a refresh brings in an event later, this
  // state keeps its old text and the lock supplies what is shown.
  const [titleText, setTitleText] = useState(() => lock.title ?? '');
  const [choiceText, setChoiceText] = useState(() => lock.choice ?? '');
  const [defaultPrice, setDefaultPrice] = useState('');
  const [listOpen, setListOpen] = useState(false);
  // Stays false until the first press of the button, so that untouched empty fields keep a neutral
  // frame.
  const [attempted, setAttempted] = useState(false);
  const { busy, refresh, failureDialog } = useRefreshAfterUpload();

  // What a locked field shows is what goes on with the next file.
  const title = lock.title ?? titleText;
  const choice = lock.choice ?? choiceText;

  // The callback has to be memoised: `useFocusEffect` runs again whenever it gets a new function,
  // so an inline one would send the requests on every render. The status is asked for again on
  // blur.
  useFocusEffect(
    useCallback(() => {
      void dispatch(getStripeStatusAction());
      if (refreshParam) void refresh();
      return () => {
        void dispatch(getStripeStatusAction());
      };
    }, [dispatch, refresh, refreshParam]),
  );

  // The effect does nothing on mount and only returns a cleanup, which runs when the screen is
  // removed. Opening the next screen on top does not unmount this one, so the event survives that
  // step.
  useEffect(
    () => () => {
      dispatch(resetUserEvent());
    },
    [dispatch],
  );

  const addEventFile = () => {
    // Set before the check, so that a refused press turns the frames of empty fields invalid.
    setAttempted(true);
    // With choice '0' a default price of "abc" or "" stops here; with choice '1' the price is not
    // looked at.
    if (!canAddEventFile(title, choice, defaultPrice)) return;
    // The details are stored before navigating, so the next screen finds them. A price typed
    // before switching to the donation rule is left out.
    dispatch(
      setEventDetails(choice === '0' ? { id: '0', title, defaultPrice } : { id: '1', title }),
    );
    if (choice === '0') navigator.navigate('AddEventFileScreen', { id: choice });
    else navigator.navigate('AddEventFileDonateScreen', { id: choice });
  };

  return (
    <FormScreen
      edges={['bottom', 'left', 'right']}
      contentStyle={styles.content}
      overlay={
        <>
          <LoadingOverlay loading={busy} />
          <AppModal isModalVisible={failureDialog.dialog.visible} toggleModal={failureDialog.hide}>
            {failureDialog.dialog.message}
          </AppModal>
        </>
      }
    >
      <Text style={styles.heading} role="heading" aria-level={2}>
        Event Details
      </Text>
      <Text style={styles.label}>Title Of Event</Text>
      <TextField
        placeholder="Enter a title to describe the event here"
        value={title}
        onChangeText={setTitleText}
        editable={lock.title === undefined}
        state={titleFrame(title, attempted, lock.title !== undefined)}
        style={lock.title !== undefined && styles.locked}
      />
      <View style={styles.gap} />
      <PricingSelector
        choice={choice}
        open={listOpen}
        locked={lock.choice !== undefined}
        state={pricingFrame(choice !== '', attempted, lock.choice !== undefined)}
        onToggle={() => setListOpen((open) => !open)}
        onChoose={(position) => {
          // The selector does not close its own list, so choosing an entry has to do it here.
          setListOpen(false);
          setChoiceText(position);
        }}
      />
      {choice === '0' && (
        <View style={styles.gap}>
          <View style={styles.priceRow}>
            <IC_DOLLAR width={DOLLAR_WIDTH} />
            <TextField
              placeholder="Default Price"
              keyboardType="numeric"
              value={defaultPrice}
              onChangeText={setDefaultPrice}
              state={defaultPriceFrame(defaultPrice, attempted)}
              style={styles.priceField}
            />
          </View>
          <Text style={styles.hint}>Please enter the Minimum Exact Amount Required.</Text>
        </View>
      )}
      <Button title="Add Event File" onPress={addEventFile} style={styles.button} />
    </FormScreen>
  );
}

/**
 * The local styles are spread last, so on an equal name they replace the shared ones.
 */
const styles = {
  ...captureFormStyles,
  ...StyleSheet.create({
    priceRow: { flexDirection: 'row', alignItems: 'center' },
    priceField: { flex: 1, marginLeft: spacing.sm },
    button: { marginTop: spacing.xl },
  }),
};
