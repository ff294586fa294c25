/*
 * Draws the drawer's panel and turns a press on an entry into navigation, a Stripe dialog or the
 * sign-out question. A press reaches `onPress`, which picks a case by the entry's label. The
 * slower cases hand `busyThen` a delay and the step to run after it, and `busy` drives the loading
 * overlay. Entries that depend on the Stripe flag pass through `gated`, which raises the dialog or
 * opens the route. `useDrawerFocus` ties the drawer's status to keyboard focus through refs that
 * the rendered panel and its first entry must carry.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { waitingCount } from '@/capture/queue';
import { outOfReach } from '@/components/aria';
import { CountBadge, withCount } from '@/components/CountBadge';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { settings } from '@/config';
import { useBusyThen } from '@/hooks';
import { focusMover } from '@/platform/focus';
import { socialKits } from '@/platform/socialKits';
import { getStripeStatusAction, getUserProfileAction, totalEarningAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readStripeFlag, readToken } from '@/store/readers';
import { boldWeight, colors, fonts, LARGE_BOLD_TEXT, spacing } from '@/theme';

import { useMenuButtonSlot } from '../menuButton';
import { StripeDialog } from '../StripeDialog';
import type { ParamlessRoute } from '../types';
import { useAppNavigation } from '../useAppNavigation';
import { drawerEntries, type DrawerEntry } from './drawerEntries';
import { ProfileBlock } from './ProfileBlock';
import { useSignOutQuestion } from './useSignOutQuestion';

/** Icons of different sizes share one column, so the labels line up. */
const ENTRY_ICON_BOX = 32;

/** The drawer entries' delays before they act. */
export const DRAWER_DELAY_MS = { short: 1000, long: 2000 } as const;

/**
 * The keyboard's way through the drawer: closed, it is out of reach; opened, focus moves to its
 * first entry (the screens behind are out of reach meanwhile); closed again, focus goes back to
 * the "Menu" button, unless it has moved on to a screen that an entry opened.
 */
function useDrawerFocus() {
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  const menuButtonRef = useMenuButtonSlot();
  // Starts equal to the current status, so the effect's first run moves no focus: only a real
  // change between open and closed does.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) focusMover.moveTo(firstEntry.current);
    else if (menuButtonRef && focusMover.isLostOrWithin(panel.current)) {
      focusMover.moveTo(menuButtonRef.current);
    }
  }, [open, menuButtonRef]);
  // What `trapTab` returns becomes the effect's cleanup. React runs cleanups before the new
  // effects of the same update, so on closing, the trap's cleanup comes before focus moves to the
  // menu button.
  useEffect(() => (open ? focusMover.trapTab(panel.current) : undefined), [open]);
  return { open, panel, firstEntry };
}

/** The drawer's panel: the profile block, the entries, and the Stripe dialog. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  // Entries navigate through this wrapper; the raw `navigation` prop is still needed to dispatch
  // the drawer's own actions.
  const navigator = useAppNavigation(navigation);
  const { busy, setBusy, busyThen } = useBusyThen();
  const stripeStatus = useAppSelector((state) => state.userLogin.stripeStatus);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  // The selector returns the count, not the queue, so queue changes that leave the number as it
  // was don't render the drawer again.
  const waiting = useAppSelector((state) => waitingCount(state.uploadQueue));
  const [dialogVisible, setDialogVisible] = useState(false);
  const { open: drawerOpen, panel, firstEntry } = useDrawerFocus();
  const signOutQuestion = useSignOutQuestion(navigator, dispatch);

  // `dispatch` keeps its identity, so this setup runs when the drawer mounts and not on each
  // opening.
  useEffect(() => {
    socialKits.configureGoogle({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    void dispatch(getStripeStatusAction());
  }, [dispatch]);

  const open = (route: ParamlessRoute) => navigator.navigate(route);

  /** A gated entry opens the dialog when the flag stored at the press is `dialogOn`. */
  const gated = (route: ParamlessRoute, dialogOn: 0 | 1, closeFirst: boolean) => {
    // Read before the wait, so a change during the two seconds doesn't alter the outcome. Create
    // Event passes 0: a flag of 0 raises the dialog, anything else closes the drawer and opens the
    // route. Stripe Connect passes 1: a flag of 1 raises the dialog, anything else opens the web
    // view with no explicit close.
    const flag = readStripeFlag(stripeStatus);
    busyThen(DRAWER_DELAY_MS.long, () => {
      if (flag === dialogOn) {
        // The dialog is rendered inside this panel, so this path returns before the drawer can be
        // closed.
        setDialogVisible(true);
        return;
      }
      if (closeFirst) navigation.dispatch(DrawerActions.closeDrawer());
      open(route);
    });
  };

  const onPress = (entry: DrawerEntry) => {
    const route = entry.screenToNavigate;
    // The cases match the labels in `drawerEntries`, typed as plain strings. Renaming a label
    // there without changing its case here leaves the entry doing nothing, as there is no default.
    switch (entry.navOptionName) {
      case 'Home':
        // Replaces instead of navigating: a new shell starts with the home screen alone, so no
        // earlier screens stay stacked above it.
        navigator.replace('HomeScreen');
        return;
      case 'Account Settings':
        setBusy(true);
        // The request isn't awaited; the screen opens when the delay ends, whether or not the
        // reply has come.
        void dispatch(getUserProfileAction());
        busyThen(DRAWER_DELAY_MS.long, () => open(route));
        return;
      case 'Dashboard':
        busyThen(DRAWER_DELAY_MS.short, () => open(route));
        return;
      case 'Create Event':
      case 'Event History':
        gated(route, 0, true);
        return;
      case 'Financial Account': {
        setBusy(true);
        const token = readToken(loginData);
        // Three requests, one per period, start together with the same token, and the screen's
        // opening waits on the delay, not on them.
        for (const period of ['week', 'today', 'month']) {
          void dispatch(totalEarningAction(token, period));
        }
        busyThen(DRAWER_DELAY_MS.long, () => open(route));
        return;
      }
      case 'Upload Queue':
        navigation.dispatch(DrawerActions.closeDrawer());
        open(route);
        return;
      case 'Stripe Connect':
        gated(route, 1, false);
        return;
      case 'Logout':
        void signOutQuestion.begin();
        return;
    }
  };

  // The mirror of the shell's home stack, which is out of reach while the drawer is open: with
  // both reading the same status, one side is reachable at a time.
  return (
    <View ref={panel} style={styles.panel} {...outOfReach(!drawerOpen)}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="drawer-menu">
        <ProfileBlock />
        {drawerEntries.map((entry, at) => (
          <Pressable
            key={entry.navOptionName}
            ref={at === 0 ? firstEntry : undefined}
            accessibilityRole="button"
            accessibilityLabel={
              entry.screenToNavigate === 'UploadQueueScreen'
                ? withCount(entry.navOptionName, waiting)
                : entry.navOptionName
            }
            style={styles.entry}
            onPress={() => onPress(entry)}
          >
            <View style={styles.icon}>
              <entry.icon />
            </View>
            <Text style={styles.label}>{entry.navOptionName}</Text>
            {entry.screenToNavigate === 'UploadQueueScreen' && (
              <View style={styles.badge}>
                <CountBadge count={waiting} />
              </View>
            )}
          </Pressable>
        ))}
        <LoadingOverlay loading={busy} />
        {signOutQuestion.dialog}
        <StripeDialog
          visible={dialogVisible}
          onVisibleChange={setDialogVisible}
          navigator={navigator}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacing.lg },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  icon: {
    width: ENTRY_ICON_BOX,
    height: ENTRY_ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { marginLeft: spacing.sm },
  label: {
    marginLeft: spacing.md,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
    color: colors.accent,
  },
});
