import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { LOGIN_TOP } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { TextField } from '@/components/TextField';
import { TextLink } from '@/components/TextLink';
import { isValidEmail } from '@/components/validation';
import { messageOf, useMessageDialog } from '@/hooks';
import { preloadSignedInShell } from '@/navigation/signedInShellCode';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { getLinkAction, getUserProfileAction, resetAction, userLoginAction } from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { hasData } from '@/store/readers';
import type { StoredLogin } from '@/store/types';
import {
  boldWeight,
  colors,
  fieldState,
  fonts,
  fontSizes,
  LARGE_BOLD_TEXT,
  LARGE_REGULAR_TEXT,
  spacing,
} from '@/theme';

import { LinkLine } from './shared/LinkLine';

export const MIN_PASSWORD_LENGTH = 8;

/** Signs the photographer in with an e-mail address and a password. */
export function LoginScreen() {
  const routing = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loginRecord = useAppSelector((state) => state.userLogin.userLoginData);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [attempted, setAttempted] = useState(false);
  const [busy, setBusy] = useState(false);
  const { dialog, showMessage, hide } = useMessageDialog();
  // Set from the press until the request completes, so a second press cannot send again.
  const sending = useRef(false);
  // Where the signed-in shell's code loads on its own (the web), it is fetched while the
  // photographer types, so it is there when the sign-in goes through.
  useEffect(() => preloadSignedInShell(), []);

  // A stored sign-in fetches the profile and the links and puts the Stripe introduction in this
  // screen's place, once per record: the login completion may get here before the effect does.
  const signedInRecord = useRef<StoredLogin | null>(null);
  const enterWith = useCallback(
    (record: StoredLogin | null) => {
      if (!hasData(record) || signedInRecord.current === record) return;
      signedInRecord.current = record;
      void dispatch(getUserProfileAction());
      void dispatch(getLinkAction());
      routing.replace('StripeScreen');
    },
    [dispatch, routing],
  );
  useEffect(() => enterWith(loginRecord), [loginRecord, enterWith]);

  const login = async () => {
    if (sending.current) return;
    if (!isValidEmail(email) || password === '') {
      setAttempted(true);
      return;
    }
    sending.current = true;
    setBusy(true);
    const outcome = await dispatch(userLoginAction(email, password));
    sending.current = false;
    setBusy(false);
    if (outcome.kind === 'accepted') {
      // The stored answer puts the Stripe introduction in this screen's place; the shell then
      // takes the place of whatever is on top of the root stack.
      enterWith(store.getState().userLogin.userLoginData);
      routing.replace('HomeScreen');
    } else if (outcome.kind === 'refused') {
      showMessage(messageOf(outcome.message));
    }
    // A call that failed (no answer, or none the app can use) stored nothing: the screen stays
    // as it was for another try.
  };

  const leaveFor = (route: 'RegisterScreen' | 'ForgotPasswordScreen') => {
    routing.navigate(route);
    void dispatch(resetAction());
  };

  const emailState = fieldState(email, isValidEmail(email), attempted);
  const passwordState = fieldState(password, password.length >= MIN_PASSWORD_LENGTH, attempted);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.artwork}>
          <LOGIN_TOP />
        </View>
        <Text style={styles.welcome}>Welcome Back</Text>
        <Text style={styles.title} role="heading" aria-level={1}>
          Login
        </Text>
        <Text style={styles.text}>
          Please login below with your email and password. If you haven’t created an account yet
          click “sign up” at the bottom of the screen.
        </Text>
        <TextField
          state={emailState}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          style={styles.field}
        />
        <TextField
          state={passwordState}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          style={styles.field}
          right={
            <TextLink
              label="Forgot?"
              onPress={() => leaveFor('ForgotPasswordScreen')}
              hitSlop={spacing.sm}
            >
              <Text style={styles.forgot}>Forgot?</Text>
            </TextLink>
          }
        />
        <Button title="Login" onPress={login} style={styles.button} />
      </ScrollView>
      <LinkLine
        text="If you don’t have an account?"
        link="Sign Up"
        onPress={() => leaveFor('RegisterScreen')}
        style={styles.bottom}
      />
      <LoadingOverlay loading={busy} />
      <AppModal isFrmLoginScreen isModalVisible={dialog.visible} toggleModal={hide}>
        {dialog.message}
      </AppModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  artwork: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.lg },
  welcome: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.display,
  },
  // Large text: the accent on white reads at 3:1 only from this size up.
  title: { color: colors.accent, fontFamily: fonts.regular, fontSize: LARGE_REGULAR_TEXT },
  text: {
    marginTop: spacing.sm,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  field: { marginTop: spacing.md },
  forgot: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
  },
  button: { marginTop: spacing.lg },
  bottom: { paddingVertical: spacing.md },
});
