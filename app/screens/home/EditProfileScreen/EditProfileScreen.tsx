import { useCallback, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { outsideFiles } from '@/assets/images';
import { AppModal, Button, FormScreen, LoadingOverlay, ProfileCard, TextField } from '@/components';
import { useAnswerReaction, useBusyThen, useMessageDialog } from '@/hooks';
import type { RootState } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { asList, asRecord, readData, readText } from '@/store/readers';
import { colors, fonts, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import { isAcceptableLink } from './socialLink';
import { useProfileDeletion } from './useProfileDeletion';
import { useProfileSave, type SaveFailure } from './useProfileSave';

export const ABOUT_ME_PLACEHOLDER =
  "Introduce yourself, write a short summary about you, and include some of the personal goals you're trying to accomplish.";

type LinkName = 'instagram' | 'facebook' | 'twitter';
type Links = Record<LinkName, string>;

/** The stored links by name; with two entries of one name the later wins. */
function storedLinks(linkData: unknown): Links {
  const links: Links = { instagram: '', facebook: '', twitter: '' };
  for (const entry of asList(asRecord(linkData).data).map(asRecord)) {
    const name = entry.name;
    if (name === 'instagram' || name === 'facebook' || name === 'twitter') {
      links[name] = typeof entry.link === 'string' ? entry.link : '';
    }
  }
  return links;
}

const linkFields: { name: LinkName; placeholder: string }[] = [
  { name: 'instagram', placeholder: 'Instagram url' },
  { name: 'facebook', placeholder: 'facebook url' },
  { name: 'twitter', placeholder: 'twitter url' },
];

/** Edits the public profile: picture, name, "About me" and links; saves it or deletes it. */
export function EditProfileScreen() {
  const store = useStore<RootState>();
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const { busy, setBusy } = useBusyThen();
  const { dialog, showFailure, hide } = useMessageDialog();
  const [name, setName] = useState('');
  const [aboutMe, setAboutMe] = useState('');
  // The links come from the store once, when the screen first shows.
  const [links, setLinks] = useState(() => storedLinks(store.getState().addLink.linkData));

  // Every profile answer replaces what was typed with what the service holds.
  useAnswerReaction(profileInfo, (info) => {
    const profile = readData(info);
    setName(readText(profile, 'username') ?? '');
    setAboutMe(readText(profile, 'about_me') ?? '');
  });

  const onFailure = useCallback(
    (failure: SaveFailure) => showFailure(failure.message),
    [showFailure],
  );
  const save = useProfileSave({ setBusy, onFailure });
  const deletion = useProfileDeletion({ setBusy, onFailure });

  return (
    <View style={styles.screen}>
      <ImageBackground source={outsideFiles.newHeader} style={styles.band} resizeMode="cover">
        <View style={styles.tint}>
          <ProfileCard accountSetting />
        </View>
      </ImageBackground>
      <FormScreen edges={['bottom']} contentStyle={styles.form} testID="edit-profile-form">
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
            value={readText(readData(loginData), 'email_or_phone') ?? ''}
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
            onChangeText={(text) => setLinks((current) => ({ ...current, [field.name]: text }))}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.headerBar },
  tint: { backgroundColor: colors.headerTint, paddingVertical: spacing.sm },
  form: { paddingTop: spacing.md },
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
