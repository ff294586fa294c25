/*
 * Shows the pitch and offers two routes: a button to the login screen and a link to the
 * registration screen. Login also resets the store, whereas Sign up only navigates and leaves
 * stored answers in place. The screen holds no state of its own and reads nothing from the store.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WELCOME_SCREEN_PNG } from '@/assets/images';
import { Button } from '@/components/Button';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { resetAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import { LinkLine } from './shared/LinkLine';

/**
 * The picture is fitted into this box of 270 by 310 points with "contain", so one of other
 * proportions leaves free space at two sides instead of being cropped.
 */
export const WELCOME_IMAGE_WIDTH = 270;
export const WELCOME_IMAGE_HEIGHT = 310;

/** The first screen of a signed-out photographer: what the app is for, and the way in. */
export function WelcomeScreen() {
  const routing = useAppNavigation();
  const dispatch = useAppDispatch();

  const openLogin = () => {
    // Navigation and reset are started in the same press; the reset's result is not awaited, so
    // opening the screen does not depend on it.
    routing.navigate('LoginScreen');
    // The login screen must never see an answer left from an earlier sign-in.
    void dispatch(resetAction());
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Image
            source={WELCOME_SCREEN_PNG}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.heading} role="heading" aria-level={1}>
          Get Paid to Take Photos of Guest at ANY Event or Gathering.
        </Text>
        <Text style={styles.text}>
          Kivaro is an app and website that allows ANYONE with a smartphone or professional camera
          to GET PAID to take photos of guest at ANY event or crowd gathering.
        </Text>
        <Button title="Login" onPress={openLogin} style={styles.button} />
        <LinkLine
          text="If you are new user?"
          link="Sign up"
          onPress={() => routing.navigate('RegisterScreen')}
          style={styles.bottom}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the scroll area and "top" takes up the spare room,
 * which pushes the heading, button and link towards the bottom. On a short screen nothing is left
 * to share out and the content scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  top: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  image: { width: WELCOME_IMAGE_WIDTH, height: WELCOME_IMAGE_HEIGHT },
  heading: {
    textAlign: 'center',
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
  },
  text: {
    marginTop: spacing.md,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  button: { marginTop: spacing.lg },
  bottom: { marginTop: spacing.lg },
});
