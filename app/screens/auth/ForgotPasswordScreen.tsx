/*
 * Takes an e-mail address, has the service send a reset link and shows the result in a dialog.
 * Submit checks the address, raises the busy overlay, waits for the outcome of its own dispatch
 * and picks the dialog's text from it. Whether a link was sent is remembered until the dialog
 * closes, because closing it is what leads on to the login screen. The answer is taken from the
 * dispatch result, not from the store.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LOGIN_TOP } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { TextField } from '@/components/TextField';
import { isValidEmail } from '@/components/validation';
import { answerText, messageOf, useMessageDialog } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { sendVerificationLinkAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { colors, fieldState, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { LinkLine } from './shared/LinkLine';

/** Asks the service to send a password-reset link. */
export function ForgotPasswordScreen() {
  const routing = useAppNavigation();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  // Lets an empty field turn red: untouched it is grey, and only an attempt marks it as wrong.
  const [attempted, setAttempted] = useState(false);
  const [busy, setBusy] = useState(false);
  const { dialog, showMessage, showFailure, hide } = useMessageDialog();
  // Whether the dialog showing tells of a link this screen's request had sent.
  const [sent, setSent] = useState(false);

  const submit = async () => {
    // A bad address ends here with a marked field: no request, no overlay and no dialog.
    if (!isValidEmail(email)) {
      setAttempted(true);
      return;
    }
    setBusy(true);
    // The address goes out as typed, surrounding spaces included.
    const outcome = await dispatch(sendVerificationLinkAction(email));
    setBusy(false);
    // Compared with undefined, not tested for truth, so an empty message still counts as a sent
    // link. With status 200 and message '' the dialog opens and Okay leads to login; with status
    // 200 and no message the failure text shows and the screen stays.
    if (outcome.kind === 'accepted' && outcome.record.message !== undefined) {
      setAttempted(true);
      setSent(true);
      showMessage(answerText(outcome.record.message, true));
    } else if (outcome.kind === 'refused') {
      // A refusal leaves the sent mark unset, so closing its dialog keeps the person here with the
      // address still filled in.
      setAttempted(true);
      showMessage(messageOf(outcome.message));
    } else {
      // No answer, or an acceptance without words: nothing tells that a link went out.
      showFailure();
    }
  };

  // Closes the dialog after any outcome, but moves on only after a sent link.
  const okay = () => {
    hide();
    // Clearing the mark first does not affect the check below, which reads the value captured by
    // this render. It matters on return to this screen: a later refusal would otherwise lead to
    // login too.
    setSent(false);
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

/**
 * flexGrow lets short content fill the scroll area while taller content still scrolls. The login
 * line sits outside that area, so it stays at the bottom.
 */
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
