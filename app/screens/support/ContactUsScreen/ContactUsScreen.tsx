/*
 * Shows the support form, checks it on "Submit" and sends it after a short delay, then tells the
 * result in a dialog. Edits flow through `set` into one `form` object, from which the field frames
 * and the request are derived. `submit` takes a snapshot of that form, raises `busy` and schedules
 * the dispatch; the outcome lowers `busy` and fills `dialog`. `onOkay` closes the dialog and
 * leaves for home only when the dialog stands for an accepted request.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { CountryPicker } from '@/components/CountryPicker';
import { FormScreen } from '@/components/FormScreen';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { TextField, FIELD_HEIGHT, FIELD_RADIUS } from '@/components/TextField';
import { messageOf, SOMETHING_WENT_WRONG, useBusyThen } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { RadioGroup } from '@/platform/radioGroup';
import { contactUserSupportAction, resetContactSupportState } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { colors, fonts, fontSizes, frameColor, spacing, boldWeight } from '@/theme';

import {
  COMMUNICATION_OPTIONS,
  EMPTY_FORM,
  PHONE_MAX_LENGTH,
  readyToSend,
  supportFieldStates,
  supportRequest,
  type SupportForm,
} from './supportForm';
import { UrgencyPicker } from './UrgencyPicker';

/** The request leaves this long after "Submit", with the form as it was at the press. */
export const SEND_DELAY_MS = 1000;
/**
 * Shown for every accepted request in place of the service's own message.
 */
export const THANK_YOU_TEXT =
  'Thank you for submitting the user support form. An agent will read and response to your message ASAP.';
export const MESSAGE_PLACEHOLDER = 'Please describe in detail what your question\r or concern is';

/**
 * The label doubles as the identifier, so `form.communication` can be handed to the radio group as
 * the selected one; two options must not share a label.
 */
const COMMUNICATION_CHOICES = COMMUNICATION_OPTIONS.map((label) => ({ id: label, label }));

/**
 * Puts a caption above a field. The given `style` comes after the group's own, so it can override
 * the spacing or, as with `half`, share a row.
 */
function Labelled({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.group, style]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** The support form: who to reach and how, how urgent, and the question. */
export function ContactUsScreen() {
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  const { busy, setBusy, later } = useBusyThen();
  const [form, setForm] = useState<SupportForm>(EMPTY_FORM);
  // Only tells the picker which country to show; what is sent comes from `form.callingCode`. The
  // default here and the one in `EMPTY_FORM` have to name the same country, or the picker would
  // show one and the number would carry another's code.
  const [countryCode, setCountryCode] = useState('US');
  // Set by the first refused "Submit" and not lowered again while the screen is mounted, so from
  // then on the frames follow each edit.
  const [attempted, setAttempted] = useState(false);
  // The dialog, and the status of this screen's own request that it tells of (none for a failure).
  const [dialog, setDialog] = useState<{ visible: boolean; text: string; status?: number }>({
    visible: false,
    text: '',
  });
  // Derived at each render instead of being stored, so the frames cannot fall out of step with the
  // form.
  const frames = supportFieldStates(form, attempted);

  // Returns a handler for one field. It builds on the current form and not on the rendered one, so
  // two updates in a row do not lose each other.
  const set = (field: keyof SupportForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const submit = () => {
    // Covers both the delay and the wait for the answer, so one press leads to at most one
    // request.
    if (busy) return;
    if (!readyToSend(form)) {
      setAttempted(true);
      return;
    }
    // Built before the timer starts: letters typed during the delay change the form on screen but
    // not this request.
    const request = supportRequest(form);
    // Raised at the press and not when the request leaves; otherwise a second press within the
    // delay would schedule another one.
    setBusy(true);
    later(SEND_DELAY_MS, () => {
      void dispatch(contactUserSupportAction(request)).then((outcome) => {
        // Lowered before the outcome is examined, so each of the three branches leaves the form
        // usable again.
        setBusy(false);
        if (outcome.kind === 'accepted') {
          // The 200 is what `onOkay` later looks for to tell a success from the other dialogs.
          setDialog({ visible: true, text: THANK_YOU_TEXT, status: 200 });
        } else if (outcome.kind === 'refused') {
          setDialog({ visible: true, text: messageOf(outcome.message), status: outcome.status });
        } else {
          // No status is given here, so "Okay" only closes the dialog and the form stays as typed.
          setDialog({ visible: true, text: SOMETHING_WENT_WRONG });
        }
      });
    });
  };

  const onOkay = () => {
    const accepted = dialog.status === 200;
    // Replaces the whole dialog, which also drops its status, so an earlier success cannot carry
    // over into a later failure.
    setDialog({ visible: false, text: '' });
    if (accepted) {
      navigator.navigate('HomeScreen');
      // Empties the stored answer in `userProfile.contactUserSupport`.
      void dispatch(resetContactSupportState());
      // Clears the names and the message only; e-mail, phone, calling code, communication method
      // and urgency keep their values for as long as this screen stays mounted.
      setForm((current) => ({ ...current, firstName: '', lastName: '', message: '' }));
    }
  };

  return (
    <FormScreen
      edges={['bottom', 'left', 'right']}
      testID="contact-us-form"
      overlay={
        <>
          <LoadingOverlay loading={busy} />
          <AppModal
            isModalVisible={dialog.visible}
            isFrmContactSupportScreen={dialog}
            toggleModal={onOkay}
          >
            {dialog.text}
          </AppModal>
        </>
      }
    >
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Contact Us
      </Text>
      <Text style={styles.lead}>
        Please Complete the form below and a support agent will reach out to you as soon as possible
      </Text>
      <View style={styles.row}>
        <Labelled label="First Name" style={styles.half}>
          <TextField
            placeholder="First Name"
            value={form.firstName}
            onChangeText={set('firstName')}
            state={frames.firstName}
            autoComplete="given-name"
          />
        </Labelled>
        <Labelled label="Last Name" style={styles.half}>
          <TextField
            placeholder="Last Name"
            value={form.lastName}
            onChangeText={set('lastName')}
            state={frames.lastName}
            autoComplete="family-name"
          />
        </Labelled>
      </View>
      <Labelled label="Email Address">
        <TextField
          placeholder="Email Address"
          value={form.email}
          onChangeText={set('email')}
          state={frames.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
      </Labelled>
      <Labelled label="Phone Number">
        <View style={styles.row}>
          <CountryPicker
            countryCode={countryCode}
            onSelect={({ cca2, callingCodes }) => {
              // Two updates for one choice: the country code moves the picker, the calling code
              // goes into the form.
              setCountryCode(cca2);
              // A country can have several calling codes and the first is used; with an empty list
              // the code becomes empty text instead of the word "undefined". For the United
              // Kingdom this stores `44`.
              set('callingCode')(String(callingCodes[0] ?? ''));
            }}
            style={[styles.country, { borderColor: frameColor('neutral') }]}
          />
          <TextField
            placeholder="Phone Number"
            value={form.phone}
            onChangeText={set('phone')}
            state={frames.phone}
            keyboardType="number-pad"
            maxLength={PHONE_MAX_LENGTH}
            style={styles.phone}
          />
        </View>
      </Labelled>
      <Labelled label="Preferred Communication method:">
        <RadioGroup
          options={COMMUNICATION_CHOICES}
          selectedId={form.communication === '' ? undefined : form.communication}
          onSelect={(option) => set('communication')(option.label)}
          accessibilityLabel="Preferred Communication method"
        />
      </Labelled>
      <Labelled label="Support Urgency Level">
        <UrgencyPicker value={form.urgency} onChange={set('urgency')} state={frames.urgency} />
      </Labelled>
      <Labelled label="Message">
        <TextField
          placeholder={MESSAGE_PLACEHOLDER}
          accessibilityLabel="Message"
          value={form.message}
          onChangeText={set('message')}
          state="neutral"
          multiline
        />
      </Labelled>
      <Button title="Submit" onPress={submit} style={styles.submit} />
    </FormScreen>
  );
}

/**
 * The country picker borrows `FIELD_HEIGHT` and `FIELD_RADIUS` from `TextField`, so it keeps
 * matching the phone field beside it when those values change.
 */
const styles = StyleSheet.create({
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginTop: spacing.lg,
  },
  lead: {
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  group: { marginBottom: spacing.md },
  label: {
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  country: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: spacing.sm,
  },
  phone: { flex: 1 },
  submit: { marginTop: spacing.sm },
});
