import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { STRIPE_LOGO } from '@/assets/images';
import { navigateTo } from '@/navigation/routing';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const STRIPE_INTRO_TEXT =
  'Its time to connect or create your Stripe Account. Stripe is a third party payment processor. Stripe will process your payments from clients, then transfer your funds into your bank account.';

/** The Stripe introduction: on to the connection, or (tapping the picture) to the home screen. */
export function StripeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.upper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip to the home screen"
          onPress={() => navigateTo(navigation, 'HomeScreen')}
        >
          <STRIPE_LOGO />
        </Pressable>
      </View>
      <View style={styles.lower}>
        <Text style={styles.text}>{STRIPE_INTRO_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Get Started"
          style={styles.button}
          onPress={() => navigateTo(navigation, 'WebViewScreen')}
        >
          <Text style={styles.buttonText}>Get Started</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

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
  button: {
    marginTop: spacing.xl,
    backgroundColor: colors.ink,
    borderRadius: 8,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.white },
});
