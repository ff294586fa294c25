import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { LOGIN_TOP } from '@/assets/images';
import { AppModal, LoadingOverlay, TextField } from '@/components';
import { Button } from '@/components/Button';
import { isValidEmail } from '@/components/validation';
import { hasMember, answerText, useMessageDialog, useAnswerReaction } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { sendVerificationLinkAction } from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { asRecord, readStatus } from '@/store/readers';
import { colors, fieldState, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { LinkLine } from './shared/LinkLine';

/** Asks the service to send a password-reset link. */
export function ForgotPasswordScreen() {
  const routing = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const answer = useAppSelector((state) => state.userLogin.forgotUserLogin);
  const [email, setEmail] = useState('');
  const [attempted, setAttempted] = useState(false);
  const [busy, setBusy] = useState(false);
  const { dialog, showMessage, showFailure, hide } = useMessageDialog();

  // Reacts to the stored answer, also to one stored before the screen opened.
  useAnswerReaction(answer, (stored) => {
    if (hasMember(stored, 'message')) {
      setBusy(false);
      setAttempted(true);
      showMessage(answerText(asRecord(stored).message, readStatus(stored) === 200));
    }
  });

  const submit = async () => {
    if (!isValidEmail(email)) {
      setAttempted(true);
      return;
    }
    setBusy(true);
    try {
      await dispatch(sendVerificationLinkAction(email));
      // An answer without a `message` gets no reaction above; it must not leave the screen busy.
      if (!hasMember(store.getState().userLogin.forgotUserLogin, 'message')) {
        setBusy(false);
        showFailure();
      }
    } catch {
      setBusy(false);
      showFailure();
    }
  };

  const okay = () => {
    const stored = store.getState().userLogin.forgotUserLogin;
    const sent = !dialog.failure && hasMember(stored, 'message') && readStatus(stored) === 200;
    hide();
    if (sent) routing.navigate('LoginScreen');
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.artwork}>
          <LOGIN_TOP />
        </View>
        <Text style={styles.heading} role="heading" aria-level={1}>
          Forgot Password?
        </Text>
        <Text style={styles.text}>
          Please enter the email address you&apos;d like your password reset information sent to.
        </Text>
        <TextField
          state={fieldState(email, isValidEmail(email), attempted)}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          style={styles.field}
        />
        <Button title="Submit" onPress={submit} style={styles.button} />
      </ScrollView>
      <LinkLine
        text="Back to "
        link="Login"
        onPress={() => routing.navigate('LoginScreen')}
        style={styles.bottom}
      />
      <LoadingOverlay loading={busy} />
      <AppModal isFrmRegisterScreen isModalVisible={dialog.visible} toggleModal={okay}>
        {dialog.message}
      </AppModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  artwork: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.lg },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.display,
  },
  text: {
    marginTop: spacing.sm,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  field: { marginTop: spacing.lg },
  button: { marginTop: spacing.lg },
  bottom: { paddingVertical: spacing.md },
});
