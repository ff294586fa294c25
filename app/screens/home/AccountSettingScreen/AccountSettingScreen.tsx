/*
 * Shows the signed-in photographer's profile without letting it be edited, drawing everything from
 * the Redux store. Gaining focus sends out requests for the links and the profile, and their
 * answers come back through the selectors, so nothing here waits on a dispatch. The
 * `isUpdateProfile` flag in the store doubles as the signal for the "Changes Saved" band: the
 * render shows the band while the flag is true, and the focus effect starts the timer that sets it
 * back to false.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { MAIL_LOGO } from '@/assets/images';
import {
  DefaultProfileDisc,
  SocialIcons,
  identityEmail,
  identityPicture,
} from '@/components/ProfileCard';
import { settings } from '@/config';
import { useDelayedAction } from '@/hooks';
import { getLinkAction, getUserProfileAction, isUpdateProfileAction } from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readData, readText } from '@/store/readers';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

/** The picture disc and its orange ring, in points. */
export const PICTURE_SIZE = 134;
/**
 * Added on both sides of the picture: 134 + 2 * 3 = 140, the same as `DEFAULT_DISC_SIZE`, so the
 * text below does not move when a picture takes the place of the grey disc.
 */
const RING_WIDTH = 3;
/** The grey disc shown when there is no picture. */
export const DEFAULT_DISC_SIZE = 140;
/** How long "Changes Saved" stays after the screen comes back to show a save. */
export const SAVED_NOTICE_MS = 3000;
export const CHANGES_SAVED = 'Changes Saved';
const ABOUT_ME_LINES = 3;

/** The photographer's public profile as the service holds it. */
export function AccountSettingScreen() {
  const dispatch = useAppDispatch();
  // Gives the focus effect the flag's value at the moment of focus. Reading `saved` there instead
  // would make it a dependency, and each change of the flag would rerun the effect and send both
  // requests again.
  const store = useStore<RootState>();
  const later = useDelayedAction();
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const googleData = useAppSelector((state) => state.userLogin.userGoogleData);
  const saved = useAppSelector((state) => state.userProfile.isUpdateProfile);

  // Runs on each focus, not only on mount, so coming back from the editor fetches again. The
  // callback has to be memoized, because `useFocusEffect` reruns whenever it is given a new
  // function while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      void dispatch(getLinkAction());
      void dispatch(getUserProfileAction());
      if (store.getState().userProfile.isUpdateProfile) {
        // Clearing the flag in the store is what removes the band; there is no local state to
        // reset.
        later(SAVED_NOTICE_MS, () => void dispatch(isUpdateProfileAction(false)));
      }
    }, [dispatch, store, later]),
  );

  const profile = readData(profileInfo);
  // An empty or missing result here selects the default disc in the render below.
  const picture = identityPicture(settings.serviceHost, { profileInfo, loginData, googleData });
  // The profile's own name, else the Google name: the login record's names are not shown here.
  const name = readText(profile, 'username') || readText(googleData, 'name') || '';
  // `??` replaces only a missing value, whereas the name above uses `||`, so that an empty
  // username also falls through to the Google name.
  const aboutMe = readText(profile, 'about_me') ?? '';

  // The saved band sits beside the `ScrollView` and not inside it, so it stays in view at the
  // bottom however far the content is scrolled.
  return (
    <LinearGradient colors={[colors.headerBar, colors.ink]} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="account-settings">
        {picture ? (
          <View style={styles.ring}>
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel="Profile picture"
              testID="account-picture"
            />
          </View>
        ) : (
          <DefaultProfileDisc size={DEFAULT_DISC_SIZE} testID="account-picture-default" />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.mailRow}>
          <Image source={MAIL_LOGO} style={styles.mailIcon} resizeMode="contain" />
          <Text style={styles.email} numberOfLines={1}>
            {identityEmail(loginData)}
          </Text>
        </View>
        <SocialIcons size="large" />
        <Text style={styles.heading}>About me</Text>
        <Text style={styles.aboutMe} numberOfLines={ABOUT_ME_LINES}>
          {aboutMe}
        </Text>
      </ScrollView>
      {saved ? (
        <View style={styles.savedBand} accessibilityLiveRegion="polite">
          <Text style={styles.savedText}>{CHANGES_SAVED}</Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * React Native counts a border as part of the width, so the 140-point ring leaves exactly 134
 * points for the picture. Its radius, 134 / 2 + 3 = 70, is half the outer width, which keeps it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.xl },
  ring: {
    width: PICTURE_SIZE + 2 * RING_WIDTH,
    height: PICTURE_SIZE + 2 * RING_WIDTH,
    borderRadius: PICTURE_SIZE / 2 + RING_WIDTH,
    borderWidth: RING_WIDTH,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  name: {
    marginTop: spacing.md,
    fontFamily: fonts.bold,
    fontSize: fontSizes.display,
    color: colors.white,
    textAlign: 'center',
  },
  mailRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  mailIcon: { width: 16, height: 12, marginRight: spacing.sm },
  email: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.white,
  },
  heading: {
    marginTop: spacing.xl,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    color: colors.accent,
  },
  aboutMe: {
    marginTop: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.white,
    textAlign: 'center',
  },
  savedBand: {
    backgroundColor: colors.accent,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  savedText: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.white },
});
