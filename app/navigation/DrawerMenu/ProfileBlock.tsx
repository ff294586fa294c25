/*
 * Shows who is signed in, reading the profile, login and Google data from the store on each
 * relevant change. The identity helpers choose what to show from these sources, so this block
 * holds no fallback rules of its own except the default disc when there is no picture.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { BLACK_MAIL_LOGO } from '@/assets/images';
import {
  DefaultProfileDisc,
  identityEmail,
  identityName,
  identityPicture,
} from '@/components/ProfileCard';
import { settings } from '@/config';
import { useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

/**
 * The picture's corner radius is half of this, 64 / 2 = 32, which makes the square a circle.
 */
const PICTURE_SIZE = 64;
const DEFAULT_DISC_SIZE = 80;

/** The top of the drawer: the photographer's picture, name and sign-in e-mail. */
export function ProfileBlock() {
  const profileInfo = useAppSelector((state) => state.userProfile.getUserProfileInfo);
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const googleData = useAppSelector((state) => state.userLogin.userGoogleData);
  // Built here and not in a selector: a selector returning a new object each time would look
  // changed after every store update and force a render.
  const sources = { profileInfo, loginData, googleData };
  // An empty or missing result selects the default disc below.
  const picture = identityPicture(settings.serviceHost, sources);

  return (
    <View style={styles.block}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel="Profile picture"
          testID="drawer-profile-picture"
        />
      ) : (
        <DefaultProfileDisc size={DEFAULT_DISC_SIZE} testID="drawer-profile-picture-default" />
      )}
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {identityName(sources)}
        </Text>
        <View style={styles.mailRow}>
          <Image source={BLACK_MAIL_LOGO} style={styles.mailIcon} resizeMode="contain" />
          <Text style={styles.email} numberOfLines={1}>
            {identityEmail(loginData)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the text column the width left by the picture, and `flexShrink` lets a long
 * e-mail be cut to one line beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  text: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.ink },
  mailRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  mailIcon: { width: 14, height: 11, marginRight: spacing.sm },
  email: { flexShrink: 1, fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.ink },
});
