/*
 * Draws the signed-in user's card: a picture disc on the left, and name, e-mail address and social
 * icons on the right. Profile, login and Google records come from the store, and the identity
 * helpers choose among them, so the card holds no precedence rules of its own. Its one piece of
 * local state is the address of a freshly picked picture, which in editing mode covers the stored
 * one. A pick goes two ways: into that state for display and into the store as a record with uri,
 * type and name.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CAMERA, MAIL_LOGO } from '@/assets/images';
import { settings } from '@/config';
import { imagePicker } from '@/platform/imagePicker';
import { saveImageProfileResponse } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { DefaultProfileDisc } from './DefaultProfileDisc';
import { identityEmail, identityName, identityPicture } from './profileIdentity';
import { SocialIcons } from './SocialIcons';

/** The picture disc, in points across. */
export const PICTURE_SIZE = 100;
/** How far the camera badge reaches up into the picture in editing mode. */
const CAMERA_OVERLAP = 20;
/** Picked pictures are scaled to fit within this many pixels each way. */
const PICKED_PICTURE_MAX = 250;

type Props = {
  /** Editing mode: the picture becomes a button that picks a new one from the photo library. */
  accountSetting?: boolean;
};

/** The photographer's picture, name, e-mail address and social links. */
export function ProfileCard({ accountSetting = false }: Props) {
  const dispatch = useAppDispatch();
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const googleData = useAppSelector((state) => state.userLogin.userGoogleData);
  // The empty string means nothing has been picked yet; being falsy, it lets the stored picture
  // through below.
  const [pickedUri, setPickedUri] = useState('');

  const sources = { profileInfo, loginData, googleData };
  const picture = (accountSetting && pickedUri) || identityPicture(settings.serviceHost, sources);

  // Runs from the button that exists in editing mode only. State and store stay untouched until
  // the picker has answered with at least one asset.
  const pickPicture = async () => {
    const answer = await imagePicker.launchLibrary({
      maxWidth: PICKED_PICTURE_MAX,
      maxHeight: PICKED_PICTURE_MAX,
      quality: 1,
      skipBackup: true,
    });
    // A cancelled or failed pick carries no `assets` key, so the key is tested before the length
    // is read; the picture on screen then stays as it was.
    if (!('assets' in answer) || answer.assets.length === 0) return;
    const [asset] = answer.assets;
    setPickedUri(asset.uri);
    // Not awaited, because the new picture is already set for display. A missing type or file name
    // is stored as an empty string, so the record has text in all three fields.
    void dispatch(
      saveImageProfileResponse({
        uri: asset.uri,
        type: asset.type ?? '',
        name: asset.fileName ?? '',
      }),
    );
  };

  // Built once and placed either inside the button or straight into the column, so both modes show
  // the same disc.
  const disc = picture ? (
    <Image
      source={{ uri: picture }}
      style={styles.picture}
      resizeMode="cover"
      accessibilityLabel="Profile picture"
      testID="profile-picture"
    />
  ) : (
    <DefaultProfileDisc size={PICTURE_SIZE} testID="profile-picture-default" />
  );

  return (
    <View style={styles.card}>
      <View style={styles.pictureColumn}>
        {accountSetting ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={pickPicture}
          >
            {disc}
            <Image source={CAMERA} style={styles.camera} resizeMode="contain" />
          </Pressable>
        ) : (
          disc
        )}
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.name} numberOfLines={2}>
          {identityName(sources)}
        </Text>
        <View style={styles.mailRow}>
          <Image source={MAIL_LOGO} style={styles.mailIcon} resizeMode="contain" />
          <Text style={styles.email} numberOfLines={1} ellipsizeMode="middle" adjustsFontSizeToFit>
            {identityEmail(loginData)}
          </Text>
        </View>
        <SocialIcons />
      </View>
    </View>
  );
}

/**
 * The columns share the width one to two. The camera badge is 2 * 20 = 40 high and pulled up by
 * 20, so its upper half lies over the picture and its lower half hangs below.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  pictureColumn: { flex: 1, alignItems: 'center' },
  // Without a zero minimum width a long name or address widens the column past the screen.
  textColumn: { flex: 2, minWidth: 0, paddingLeft: spacing.md },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  camera: {
    alignSelf: 'center',
    width: 2 * CAMERA_OVERLAP + spacing.sm,
    height: 2 * CAMERA_OVERLAP,
    marginTop: -CAMERA_OVERLAP,
  },
  name: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.white },
  mailRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, minWidth: 0 },
  mailIcon: { width: 16, height: 12, marginRight: spacing.sm },
  email: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.white,
  },
});
