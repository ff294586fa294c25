import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  FB_HOME_LOGO_SVG,
  FB_LOGO_SVG,
  INSTAGRAM_LOGO,
  TWITTER_HOME_LOGO_SVG,
  TWITTER_LOGO_SVG,
} from '@/assets/images';
import { systemAlert } from '@/platform/alert';
import { shareSheet } from '@/platform/share';
import { useAppSelector } from '@/store/hooks';
import { storedLinks } from '@/store/readers';
import { spacing } from '@/theme';

/** The Instagram picture's side: small on the profile card, larger on the account settings. */
const INSTAGRAM_SIZE = { card: 20, large: 30 } as const;

type IconSize = keyof typeof INSTAGRAM_SIZE;
type Icon = { label: string; icon: ReactNode };

function iconSet(size: IconSize): Record<string, Icon> {
  const side = INSTAGRAM_SIZE[size];
  return {
    instagram: {
      label: 'Share Instagram link',
      icon: <Image source={INSTAGRAM_LOGO} style={{ width: side, height: side }} />,
    },
    facebook: {
      label: 'Share Facebook link',
      icon: size === 'card' ? <FB_HOME_LOGO_SVG /> : <FB_LOGO_SVG />,
    },
    twitter: {
      label: 'Share Twitter link',
      icon: size === 'card' ? <TWITTER_HOME_LOGO_SVG /> : <TWITTER_LOGO_SVG />,
    },
  };
}

const iconSets: Record<IconSize, Record<string, Icon>> = {
  card: iconSet('card'),
  large: iconSet('large'),
};

async function share(link: string) {
  try {
    await shareSheet.shareMessage(link);
  } catch (failure) {
    systemAlert.show(failure instanceof Error ? failure.message : String(failure));
  }
}

type Props = {
  /** `card` for the profile card; `large` for the account settings, with the bigger marks. */
  size?: IconSize;
};

/** One icon for each stored social link, in list order; pressing one offers its link for sharing. */
export function SocialIcons({ size = 'card' }: Props) {
  const icons = iconSets[size];
  const linkData = useAppSelector((state) => state.addLink.linkData);
  const links = storedLinks(linkData);
  return (
    <View style={[styles.row, size === 'large' && styles.largeRow]}>
      {links.map((entry, position) => {
        // Own members only: a name such as "constructor" is no known link.
        const kind = Object.hasOwn(icons, entry.name)
          ? icons[entry.name as keyof typeof icons]
          : undefined;
        if (!kind) return null;
        const { link } = entry;
        return (
          <Pressable
            key={`${position}-${entry.name}`}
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
  largeRow: { justifyContent: 'center', marginTop: spacing.md },
  icon: { marginRight: spacing.sm },
});
