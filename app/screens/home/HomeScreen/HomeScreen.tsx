/*
 * Shows the start page and turns each press into a delayed move under the loading overlay. On
 * mount it requests the Stripe status and the profile; their answers reach it through the store,
 * where the status decides whether some tiles open a route or the Stripe dialog. Every new profile
 * record also triggers a look at three stored answers for a refused sign-in, which forces a
 * sign-out. The upload queue link is the exception to the delays and navigates at once.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  ACCOUNT_SETTING_LOGO,
  CONTACT_US_ICON_SVG,
  CREATE_EVENT_LOGO,
  DASHBOARD_LOGO,
  EVENT_HISTORY_LOGO,
  FINCA_LOGO,
  IC_USER_GUIDE,
  SLIDER_TOP_IMG,
  STRIPE_LOGO2,
} from '@/assets/images';
import { useResumeDraft } from '@/capture/useResumeDraft';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ProfileCard } from '@/components/ProfileCard';
import { UNAUTHORIZED, useBusyThen, useForcedSignOut } from '@/hooks';
import { StripeDialog } from '@/navigation/StripeDialog';
import type { ParamlessRoute } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { stripeReturn } from '@/platform/stripeReturn';
import {
  getStripeStatusAction,
  getUserProfileAction,
  resetContactSupportState,
  totalEarningAction,
} from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readStripeFlag, readToken } from '@/store/readers';
import { colors, spacing } from '@/theme';

import { Tile, TILE_WIDTH } from './Tile';
import { UploadQueueLink } from './UploadQueueLink';

/** Each tile's delay before it acts. */
export const TILE_DELAY_MS = {
  createEvent: 2000,
  dashboard: 1000,
  eventHistory: 2000,
  stripe: 2000,
  accountSettings: 2000,
  financialAccount: 3000,
  userGuide: 3000,
  contactSupport: 1500,
} as const;

/** Two tiles and their margins. */
const GRID_WIDTH = 2 * (TILE_WIDTH + 2 * spacing.sm);

/** Whether any stored answer says the service no longer accepts the sign-in. */
function signInRefused(state: RootState): boolean {
  const { eventData } = state.userAddEvent;
  // `eventData` can have a shape without `status`, hence the `in` test, and the login data may be
  // absent. A missing status becomes `undefined` and does not match. The comparison is strict, so
  // a status of another type does not match either.
  return [
    state.userProfile.getUserProfileInfo.status,
    'status' in eventData ? eventData.status : undefined,
    state.userLogin.userLoginData?.status,
  ].some((status) => status === UNAUTHORIZED);
}

/** The photographer's start page: the profile card and the eight feature tiles. */
export function HomeScreen() {
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { busy, setBusy, busyThen } = useBusyThen();
  const signOutForced = useForcedSignOut();
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const stripeStatus = useAppSelector((state) => state.userLogin.stripeStatus);
  const [dialogVisible, setDialogVisible] = useState(false);
  useResumeDraft();

  useEffect(() => {
    void dispatch(getStripeStatusAction());
  }, [dispatch]);

  // Opened again from a Stripe return page (in the browser): a connected account goes on to the
  // create event screen, as the web view does on a phone. The move waits until the navigators
  // around this screen have settled their first state (on the web they may just have loaded and
  // mounted): a move made before that would be lost.
  useEffect(() => {
    const move = setTimeout(() => {
      // The return is taken inside the timer, not before it. If the effect is cleaned up first,
      // the timer is cancelled and `takeStripeReturn` has not been called.
      if (stripeReturn.takeStripeReturn() === 'connected') navigator.navigate('CreateEventScreen');
    }, 0);
    return () => clearTimeout(move);
  }, [navigator]);

  useEffect(() => {
    // `loginData` is not used in the request but must stay in the dependencies: it is what makes a
    // new sign-in load its own profile.
    void dispatch(getUserProfileAction());
  }, [dispatch, loginData]);

  // Checked when the screen first shows and after every profile answer.
  useEffect(() => {
    // Reads the store directly, so the event and login answers are checked without triggering the
    // check themselves. `profileInfo` is listed only as the trigger; without it, a 401 arriving
    // after the first render would go unnoticed.
    if (signInRefused(store.getState())) signOutForced();
  }, [profileInfo, store, signOutForced]);

  const go = (route: ParamlessRoute) => navigator.navigate(route);

  /** Opens the Stripe dialog when the flag stored at the press is `dialogOn`, else `route`. */
  const gated = (delayMs: number, route: ParamlessRoute, dialogOn: 0 | 1) => {
    // Read outside the delayed callback on purpose: with 1 at the press and 0 arriving during the
    // delay, "Create Event" still opens its screen. A flag that is neither 0 nor 1 never equals
    // `dialogOn`, so an unknown status leads to the route.
    const flag = readStripeFlag(stripeStatus);
    busyThen(delayMs, () => (flag === dialogOn ? setDialogVisible(true) : go(route)));
  };

  // Rebuilt on every render so that the handlers see the current login data and Stripe status. The
  // label doubles as the React key, so no two tiles may share one.
  const tiles = [
    {
      label: 'Create Event',
      picture: CREATE_EVENT_LOGO,
      onPress: () => gated(TILE_DELAY_MS.createEvent, 'CreateEventScreen', 0),
    },
    {
      label: 'Dashboard',
      picture: DASHBOARD_LOGO,
      onPress: () => busyThen(TILE_DELAY_MS.dashboard, () => go('DashBoardScreen')),
    },
    {
      label: 'Event History',
      picture: EVENT_HISTORY_LOGO,
      onPress: () => gated(TILE_DELAY_MS.eventHistory, 'EventFileScreen', 0),
    },
    {
      label: 'Payment Deposits via Stripe',
      picture: STRIPE_LOGO2,
      // The reverse of the other gated tiles: a flag of 1 opens the dialog, which then offers to
      // disconnect, and any other value goes to the web view.
      onPress: () => gated(TILE_DELAY_MS.stripe, 'WebViewScreen', 1),
    },
    {
      label: 'Account Settings',
      picture: ACCOUNT_SETTING_LOGO,
      onPress: () => {
        setBusy(true);
        // The request starts at the press so that it can use the 2000 ms delay. The move does not
        // wait for the answer.
        void dispatch(getUserProfileAction());
        busyThen(TILE_DELAY_MS.accountSettings, () => go('AccountSettingScreen'));
      },
    },
    {
      label: 'Financial Account',
      picture: FINCA_LOGO,
      onPress: () => {
        const token = readToken(loginData);
        // All three periods are requested at once with the token held at the press. None is
        // awaited, so the screen opens after 3000 ms even if an answer is still due.
        for (const period of ['week', 'today', 'month']) {
          void dispatch(totalEarningAction(token, period));
        }
        busyThen(TILE_DELAY_MS.financialAccount, () => go('FinancialAccountScreen'));
      },
    },
    {
      label: 'User Guide',
      picture: IC_USER_GUIDE,
      onPress: () => busyThen(TILE_DELAY_MS.userGuide, () => go('UserGuideScreen')),
    },
    {
      label: 'Contact User Support',
      picture: CONTACT_US_ICON_SVG,
      onPress: () => {
        // Reset before the move, so the contact screen does not open on the state left by an
        // earlier visit.
        void dispatch(resetContactSupportState());
        busyThen(TILE_DELAY_MS.contactSupport, () => go('ContactUsScreen'));
      },
    },
  ];

  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <ProfileCard />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} testID="home-tiles">
        <UploadQueueLink
          onPress={() => go('UploadQueueScreen')}
          width={GRID_WIDTH - 2 * spacing.sm}
        />
        <View style={styles.grid}>
          {tiles.map((tile) => (
            <Tile key={tile.label} {...tile} />
          ))}
        </View>
        <View style={styles.illustration}>
          <SLIDER_TOP_IMG />
        </View>
      </ScrollView>
      <LoadingOverlay loading={busy} />
      <StripeDialog
        visible={dialogVisible}
        onVisibleChange={setDialogVisible}
        navigator={navigator}
      />
    </View>
  );
}

/**
 * `GRID_WIDTH` as the upper limit makes the wrapping row break after two tiles, so the eight tiles
 * form four rows where the width allows. The queue link is narrower by two margins, which lines
 * its edges up with the outer edges of the tiles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.headerBar },
  scroll: { paddingVertical: spacing.md, alignItems: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: GRID_WIDTH,
  },
  illustration: { alignItems: 'center', marginTop: spacing.md },
});
