/*
 * Collects the registration texts and an optional picture, checks the texts on the device, sends
 * them and reports the outcome in a dialog. The verdict comes from the value the dispatched action
 * resolves to, not from the store, so answers left by earlier visits have no effect. A flag set
 * together with the success message tells the dialog's "Okay" whether to go on to login or just
 * close. Frame colours are worked out from the texts on each render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { TextField } from '@/components/TextField';
import { answerText, messageOf, useMessageDialog } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { imagePicker } from '@/platform/imagePicker';
import { userRegisterAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import type { ImageRecord } from '@/store/types';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import {
  emptyTexts,
  passesChecks,
  registrationFrames,
  type RegistrationTexts,
} from './RegisterScreen/frames';
import { PictureButton } from './RegisterScreen/PictureButton';
import { LinkLine } from './shared/LinkLine';

/** The picked picture is scaled to fit this many pixels each way. */
export const PICTURE_PIXELS = 250;

/**
 * Too long to serve as the field's name, so the field also gets "About me" as its accessibility
 * label, which the tests use to find it.
 */
const ABOUT_ME_PLACEHOLDER =
  "Introduce yourself, write a short summary about you, and include some of the personal goals you're trying to accomplish.";

/** Creates an account; registering does not sign the photographer in. */
export function RegisterScreen() {
  const routing = useAppNavigation();
  const dispatch = useAppDispatch();
  const [texts, setTexts] = useState<RegistrationTexts>(emptyTexts);
  // Kept apart from the texts, so emptying those after a registration leaves the picture selected.
  const [picture, setPicture] = useState<ImageRecord | undefined>(undefined);
  // Turned on by a press that fails the checks and not turned off again. From then on, a validated
  // field that is empty shows red instead of grey.
  const [attempted, setAttempted] = useState(false);
  const [busy, setBusy] = useState(false);
  const { dialog, showMessage, showFailure, hide } = useMessageDialog();
  // Whether the dialog showing tells of the account this screen just created.
  const [created, setCreated] = useState(false);

  // Takes the key first and returns the change handler, so edit('email') can be passed straight to
  // a field. The updater form merges into the latest texts, so two fields changing before the next
  // render, as autofill may do, do not undo each other.
  const edit = (key: keyof RegistrationTexts) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  const pickPicture = async () => {
    const picked = await imagePicker.launchLibrary({
      maxWidth: PICTURE_PIXELS,
      maxHeight: PICTURE_PIXELS,
      quality: 1,
      skipBackup: true,
    });
    // Cancelled and failed picks come back without assets. Returning here keeps a picture chosen
    // earlier, and it also narrows the type for the next line.
    if (!('assets' in picked)) return;
    const [asset] = picked.assets;
    // The list may be empty, in which case the first entry is undefined and reading its address
    // would throw.
    if (!asset) return;
    // Some platforms give no file name; the form's file part still needs one.
    setPicture({ uri: asset.uri, type: asset.type, name: asset.fileName ?? 'photo.jpg' });
  };

  // Nothing is sent until the texts pass the checks; a press before that only switches on the red
  // frames. The confirmation is used for the checks and is not part of what is sent, and an absent
  // picture is passed on as undefined.
  const signUp = async () => {
    if (!passesChecks(texts)) {
      setAttempted(true);
      return;
    }
    setBusy(true);
    const outcome = await dispatch(
      userRegisterAction({
        first_name: texts.firstName,
        last_name: texts.lastName,
        email_or_phone: texts.email,
        about_me: texts.aboutMe,
        password: texts.password,
        picture,
      }),
    );
    // Cleared before any dialog opens, so the overlay does not lie over the message. Failed calls
    // also arrive here as an outcome and fall to the last branch.
    setBusy(false);
    // The data in the record is the proof that an account exists, so it is tested before the
    // message. An answer of status 200 with data but no message counts as created and gets no
    // failure text, and the flag set here makes "Okay" lead to login.
    if (outcome.kind === 'accepted' && outcome.record.data) {
      setCreated(true);
      showMessage(answerText(outcome.record.message, true));
    } else if (outcome.kind === 'accepted') {
      // Accepted without the new account: nothing tells that it exists.
      showFailure(outcome.record.message);
    } else if (outcome.kind === 'refused') {
      showMessage(messageOf(outcome.message));
    } else {
      // Without an argument the dialog shows the general failure text. The typed texts stay, so
      // the photographer can press again.
      showFailure();
    }
  };

  // Closes the dialog after success and failure alike. The flag is reset so that a later refusal
  // does not lead to login; the test below it still sees the old value, because a state setter
  // does not change the constant of the current render.
  const okay = () => {
    hide();
    setCreated(false);
    if (created) {
      // Navigating, unlike replacing, leaves this screen mounted underneath with its state. The
      // texts, passwords included, would still be there on the way back if they were not emptied
      // here.
      routing.navigate('LoginScreen');
      setTexts(emptyTexts);
    }
  };

  // Derived on each render instead of being stored, so the colours cannot fall behind the texts. A
  // change to the password also updates the frame of the confirmation this way.
  const frames = registrationFrames(texts, attempted);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.heading} role="heading" aria-level={1}>
          Sign up
        </Text>
        <Text style={styles.subheading}>Create an account</Text>
        <PictureButton uri={picture?.uri} onPress={pickPicture} />
        <View style={styles.row}>
          <TextField
            state={frames.firstName}
            placeholder="First Name"
            value={texts.firstName}
            onChangeText={edit('firstName')}
            autoComplete="given-name"
            style={styles.half}
          />
          <TextField
            state={frames.lastName}
            placeholder="Last Name"
            value={texts.lastName}
            onChangeText={edit('lastName')}
            autoComplete="family-name"
            style={styles.half}
          />
        </View>
        <TextField
          state={frames.email}
          placeholder="Email"
          value={texts.email}
          onChangeText={edit('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          style={styles.field}
        />
        <TextField
          state="neutral"
          placeholder={ABOUT_ME_PLACEHOLDER}
          accessibilityLabel="About me"
          value={texts.aboutMe}
          onChangeText={edit('aboutMe')}
          multiline
          style={styles.field}
        />
        <TextField
          state={frames.password}
          placeholder="Password"
          value={texts.password}
          onChangeText={edit('password')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          style={styles.field}
        />
        <Text style={styles.hint}>Password must be atleast 8 charaters.</Text>
        <TextField
          state={frames.confirmation}
          placeholder="Confirm Password"
          value={texts.confirmation}
          onChangeText={edit('confirmation')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          style={styles.field}
        />
        <Button title="Sign up" onPress={signUp} style={styles.button} />
        <LinkLine
          text="Already have an account?"
          link="Sign In"
          onPress={() => routing.navigate('LoginScreen')}
          style={styles.bottom}
        />
      </ScrollView>
      <LoadingOverlay loading={busy} />
      <AppModal isFrmRegisterScreen isModalVisible={dialog.visible} toggleModal={okay}>
        {dialog.message}
      </AppModal>
    </SafeAreaView>
  );
}

/**
 * Both name fields use half, whose flex of 1 splits the row evenly after the gap. In content,
 * flexGrow lets a short form fill the screen while a taller one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  heading: {
    marginTop: spacing.lg,
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.display,
  },
  subheading: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.title },
  row: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  half: { flex: 1 },
  field: { marginTop: spacing.md },
  hint: {
    marginTop: spacing.xs,
    textAlign: 'right',
    color: colors.muted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
  },
  button: { marginTop: spacing.lg },
  bottom: { marginTop: spacing.lg },
});
