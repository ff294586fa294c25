import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FB_HOME_LOGO_SVG, INSTAGRAM_LOGO, TWITTER_HOME_LOGO_SVG } from '@/assets/images';
import { systemAlert } from '@/platform/alert';
import { shareSheet } from '@/platform/share';
import { useAppSelector } from '@/store/hooks';
import { asList, asRecord } from '@/store/readers';
import { spacing } from '@/theme';

const ICON_SIZE = 20;

const icons: Record<string, { label: string; icon: ReactNode }> = {
  instagram: {
    label: 'Share Instagram link',
    icon: <Image source={INSTAGRAM_LOGO} style={{ width: ICON_SIZE, height: ICON_SIZE }} />,
  },
  facebook: { label: 'Share Facebook link', icon: <FB_HOME_LOGO_SVG /> },
  twitter: { label: 'Share Twitter link', icon: <TWITTER_HOME_LOGO_SVG /> },
};

async function share(link: string) {
  try {
    await shareSheet.shareMessage(link);
  } catch (failure) {
    systemAlert.show(failure instanceof Error ? failure.message : String(failure));
  }
}

/** One icon for each stored social link, in list order; pressing one offers its link for sharing. */
export function SocialIcons() {
  const linkData = useAppSelector((state) => state.addLink.linkData);
  const links = asList(asRecord(linkData).data).map(asRecord);
  return (
    <View style={styles.row}>
      {links.map((entry, position) => {
        // Own members only: a name such as "constructor" is no known link.
        const kind =
          typeof entry.name === 'string' && Object.hasOwn(icons, entry.name)
            ? icons[entry.name]
            : undefined;
        if (!kind) return null;
        const link = typeof entry.link === 'string' ? entry.link : '';
        return (
          <Pressable
            key={`${position}-${String(entry.name)}`}
            accessibilityRole="button"
            accessibilityLabel={kind.label}
            hitSlop={spacing.xs}
            style={styles.icon}
            onPress={() => share(link)}
          >
            {kind.icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: spacing.sm },
  icon: { marginRight: spacing.sm },
});
