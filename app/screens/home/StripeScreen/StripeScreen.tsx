/*
 * Draws an introduction page in two halves, the logo above and the text with its button below. It
 * holds no state and makes no request: both exits only navigate, through the one `navigator` from
 * `useAppNavigation`. The authorization address is built and loaded later, on `WebViewScreen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { STRIPE_LOGO } from '@/assets/images';
import { Button } from '@/components/Button';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, fonts, fontSizes, spacing } from '@/theme';

/**
 * Drawn as the page's level-one heading, so a screen reader announces the whole paragraph as the
 * title.
 */
export const STRIPE_INTRO_TEXT =
  'Its time to connect or create your Stripe Account. Stripe is a third party payment processor. Stripe will process your payments from clients, then transfer your funds into your bank account.';

/** The Stripe introduction: on to the connection, or (tapping the picture) to the home screen. */
export function StripeScreen() {
  const navigator = useAppNavigation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.upper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip to the home screen"
          onPress={() => navigator.navigate('HomeScreen')}
        >
          <STRIPE_LOGO />
        </Pressable>
      </View>
      <View style={styles.lower}>
        <Text style={styles.text} role="heading" aria-level={1}>
          {STRIPE_INTRO_TEXT}
        </Text>
        <Button
          title="Get Started"
          size="compact"
          style={styles.button}
          onPress={() => navigator.navigate('WebViewScreen')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `upper` and `lower` both have `flex: 1`, so they share the height equally whatever the length of
 * the text; giving one of them a fixed height would move the logo off the middle of its half.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.lg },
  text: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    lineHeight: 22,
  },
  button: { marginTop: spacing.xl },
});
