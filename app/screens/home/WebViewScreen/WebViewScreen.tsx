import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { outsideFiles } from '@/assets/images';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { settings } from '@/config';
import { shellWith } from '@/navigation/routing';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { AppWebView } from '@/platform/webView';
import { getStripeStatusAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { authorizationAddress, returnOutcome } from './stripeAddresses';

/** Shown in place of a page that could not be loaded. */
export const LOAD_FAILED_TEXT = 'Something went wrong try again please';

/** Stripe's authorization page in a web view, left for the app when a payment return page shows. */
export function WebViewScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  // Built once: the page the web view starts on does not change while it is open.
  const [address] = useState(() => authorizationAddress(settings, loginData));

  useEffect(() => {
    void dispatch(getStripeStatusAction());
  }, [dispatch]);

  /** Always lands on a fresh signed-in shell, whatever lay under the web view. */
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    navigator.replace('HomeScreen');
  };

  const onNavigation = (url: string) => {
    const outcome = returnOutcome(settings.serviceHost, url);
    if (!outcome) return;
    void dispatch(getStripeStatusAction());
    if (outcome === 'notConnected') {
      navigator.navigate('HomeScreen');
      return;
    }
    // The shell beneath comes to the front with the create-event screen; with no shell beneath,
    // a fresh one opens in the web view's place with that screen on top of its home screen.
    if (!navigator.navigate('CreateEventScreen')) {
      navigator.replace('HomeScreen', shellWith('CreateEventScreen'));
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Kivaro"
          style={styles.back}
          onPress={onBack}
        >
          <Image source={outsideFiles.backArrow} style={styles.arrow} resizeMode="contain" />
          <Text style={styles.title}>Kivaro</Text>
        </Pressable>
      </View>
      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{LOAD_FAILED_TEXT}</Text>
        </View>
      ) : (
        <AppWebView
          uri={address}
          style={styles.web}
          testID="stripe-web-view"
          onLoadEnd={() => setBusy(false)}
          onLoadFailed={() => {
            setBusy(false);
            setFailed(true);
          }}
          onNavigationStateChange={onNavigation}
        />
      )}
      <LoadingOverlay loading={busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.headerBar },
  band: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  back: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 22, height: 20, marginRight: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.white },
  web: { flex: 1, backgroundColor: colors.white },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: spacing.lg,
  },
  failureText: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
  },
});
