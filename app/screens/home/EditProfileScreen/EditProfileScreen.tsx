/*
 * Keeps a draft of the profile in local state, fills it from the answers in the store, and hands
 * it to the save hook when "Save Profile" is pressed. Profile answers overwrite the name and
 * "About me", while links answers fill only the link fields not yet edited. Saving and deletion
 * live in their own hooks but share one busy overlay and one failure dialog. If Save comes before
 * any links answer, `knownLinks` fetches them first, so blank fields are not sent over links the
 * user has never seen.
 */
import { useCallback, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { outsideFiles } from '@/assets/images';
import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { FormScreen } from '@/components/FormScreen';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ProfileCard } from '@/components/ProfileCard';
import { TextField } from '@/components/TextField';
import { notAcceptedText, useAnswerReaction, useBusyThen, useMessageDialog } from '@/hooks';
import type { LinkRecord } from '@/protocol';
import { getLinkAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { storedLinks } from '@/store/readers';
import { colors, fonts, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import { isAcceptableLink } from './socialLink';
import { useProfileDeletion } from './useProfileDeletion';
import { useProfileSave, type ProfileDraft, type SaveFailure } from './useProfileSave';

export const ABOUT_ME_PLACEHOLDER =
  "Introduce yourself, write a short summary about you, and include some of the personal goals you're trying to accomplish.";

type LinkName = 'instagram' | 'facebook' | 'twitter';
type Links = Record<LinkName, string>;

const LINK_NAMES: readonly LinkName[] = ['instagram', 'facebook', 'twitter'];

/** The links by name; with two entries of one name the later wins. */
function linksByName(list: readonly LinkRecord[]): Links {
  // Starting from blanks means a name missing from the list comes out as an empty string, never
  // undefined.
  const links: Links = { instagram: '', facebook: '', twitter: '' };
  for (const entry of list) {
    const name = entry.name;
    // Entries with other names are dropped. The comparisons also narrow `name` to `LinkName`,
    // which the index needs. Two twitter entries write the same key in list order, so the second
    // one remains.
    if (name === 'instagram' || name === 'facebook' || name === 'twitter') links[name] = entry.link;
  }
  return links;
}

/** The fields the photographer has not edited take the service's links. */
function merged(fields: Links, service: Links, edited: ReadonlySet<LinkName>): Links {
  // Copied because `fields` may be the current React state, which must not be changed in place.
  const next = { ...fields };
  // A service blank counts too: an unedited field is emptied when the service has no link for it.
  // With only facebook edited, instagram and twitter take the service's values and facebook keeps
  // its own.
  for (const name of LINK_NAMES) if (!edited.has(name)) next[name] = service[name];
  return next;
}

const linkFields: { name: LinkName; placeholder: string }[] = [
  { name: 'instagram', placeholder: 'Instagram url' },
  { name: 'facebook', placeholder: 'facebook url' },
  { name: 'twitter', placeholder: 'twitter url' },
];

/** Edits the public profile: picture, name, "About me" and links; saves it or deletes it. */
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const linkData = useAppSelector((state) => state.addLink.linkData);
  // One flag for both hooks below, so the same overlay covers saving and deleting.
  const { busy, setBusy } = useBusyThen();
  const { dialog, showFailure, hide } = useMessageDialog();
  const [name, setName] = useState('');
  const [aboutMe, setAboutMe] = useState('');
  // The initializer runs on the first render only; later changes of `linkData` reach the fields
  // through the reaction below.
  const [links, setLinks] = useState(() => linksByName(storedLinks(linkData)));
  // The link fields the photographer has typed in: a links answer leaves them as typed.
  const edited = useRef(new Set<LinkName>());
  // Whether a links answer has been stored (before the first, the fields show nothing known).
  const linksKnown = !Array.isArray(linkData);

  // Every profile answer replaces what was typed with what the service holds.
  useAnswerReaction(profileInfo, (info) => {
    // A missing username or "About me" empties the field, so text from an earlier answer does not
    // linger.
    setName(info.data?.username ?? '');
    setAboutMe(info.data?.about_me ?? '');
  });
  // A links answer that lands while the screen shows fills the fields not typed in.
  useAnswerReaction(linkData, (stored) => {
    // The updater form merges into the newest fields, not those of the render in which the
    // reaction was created.
    setLinks((current) => merged(current, linksByName(storedLinks(stored)), edited.current));
  });

  const editLink = (linkName: LinkName, text: string) => {
    // A name is not taken out of the set again, so a link the user deliberately cleared is not
    // refilled by a later answer. Being a ref, the set causes no render; the `setLinks` call does
    // that.
    edited.current.add(linkName);
    setLinks((current) => ({ ...current, [linkName]: text }));
  };

  // Before the first links answer, Save asks for the links and merges them in first.
  const knownLinks = useCallback(
    async (draft: ProfileDraft): Promise<ProfileDraft | SaveFailure> => {
      // Until a links answer is stored, `linkData` is an array; after that the form already shows
      // the service's links and the draft can go as it is.
      if (linksKnown) return draft;
      const outcome = await dispatch(getLinkAction());
      // Anything but an accepted answer is returned as the failure, so the caller gets no links to
      // send.
      if (outcome.kind !== 'accepted') return outcome;
      const service = linksByName(outcome.record.data ?? []);
      // Only the three links are overwritten; the name and "About me" pass through from the draft.
      // With nothing edited and an instagram link on the service, the draft's blank becomes that
      // link.
      return { ...draft, ...merged(draft, service, edited.current) };
    },
    [dispatch, linksKnown],
  );

  // Saving and deletion both report here, so their failures end in the same message dialog.
  const onFailure = useCallback(
    (failure: SaveFailure) => showFailure(notAcceptedText(failure)),
    [showFailure],
  );
  const save = useProfileSave({ setBusy, onFailure, knownLinks });
  const deletion = useProfileDeletion({ setBusy, onFailure });

  // An unacceptable link only colours its frame and leaves "Save Profile" enabled; the save itself
  // decides what to send. The e-mail address is locked against touch, editing and focus together.
  // In the deletion question `toggleModal` is the confirming button and `cancelModal` the way out.
  return (
    <View style={styles.screen}>
      <FormScreen edges={['bottom']} contentStyle={styles.form} testID="edit-profile-form">
        {/* The band scrolls away with the form, leaving a short window to the fields. */}
        <ImageBackground source={outsideFiles.newHeader} style={styles.band} resizeMode="cover">
          <View style={styles.tint}>
            <ProfileCard accountSetting />
          </View>
        </ImageBackground>
        <TextField
          state="neutral"
          placeholder="Jane Doe"
          accessibilityLabel="Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          style={styles.field}
        />
        <View pointerEvents="none" style={styles.field}>
          <TextField
            state="neutral"
            placeholder="jane@example.com"
            accessibilityLabel="E-mail address"
            value={loginData?.data?.email_or_phone ?? ''}
            editable={false}
            focusable={false}
            style={styles.locked}
          />
        </View>
        <Text style={styles.heading}>About me</Text>
        <TextField
          state="neutral"
          placeholder={ABOUT_ME_PLACEHOLDER}
          value={aboutMe}
          onChangeText={setAboutMe}
          multiline
          style={styles.field}
        />
        <Text style={styles.heading}>Enter your social accounts</Text>
        {linkFields.map((field) => (
          <TextField
            key={field.name}
            state={isAcceptableLink(links[field.name]) ? 'neutral' : 'invalid'}
            placeholder={field.placeholder}
            value={links[field.name]}
            onChangeText={(text) => editLink(field.name, text)}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={styles.field}
          />
        ))}
        <Button
          title="Save Profile"
          onPress={() => void save({ name, aboutMe, ...links })}
          style={styles.button}
        />
        <Button
          title="Delete Profile"
          tone="danger"
          onPress={deletion.start}
          style={styles.button}
        />
      </FormScreen>
      <LoadingOverlay loading={busy} />
      <AppModal
        isFrmEditProfileScreen
        isModalVisible={deletion.asking}
        toggleModal={() => void deletion.confirm()}
        cancelModal={deletion.cancel}
      />
      <AppModal isModalVisible={dialog.visible} toggleModal={hide}>
        {dialog.message}
      </AppModal>
    </View>
  );
}

/**
 * The band's negative margin cancels side padding of `spacing.lg`, so the two must change
 * together. `form` removes the top padding to let the band start at the upper edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Across the whole width, out of the form's side padding.
  band: {
    backgroundColor: colors.headerBar,
    marginHorizontal: -spacing.lg,
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  tint: { backgroundColor: colors.headerTint, paddingVertical: spacing.sm },
  form: { paddingTop: 0 },
  field: { marginBottom: spacing.md },
  locked: { opacity: 0.7 },
  heading: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
    color: colors.accent,
    marginBottom: spacing.sm,
  },
  button: { marginTop: spacing.sm, marginBottom: spacing.sm },
});
