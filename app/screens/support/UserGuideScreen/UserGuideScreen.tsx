/*
 * Shows the menu of guides and opens the tapped one after a pause. A tap stores the route, which
 * highlights its button, and starts `busyThen`, whose callback clears the highlight and navigates.
 * Buttons, route type and highlight test all draw on one table.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { WELCOME_IMG_ } from '@/assets/images';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useBusyThen } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { GuideButton } from './GuideButton';

/** How long a tapped button stays highlighted under the busy overlay before its guide opens. */
export const GUIDE_OPEN_DELAY_MS = 2000;

/** The faint picture behind the menu: 260 high, its top at 35 % of the page height. */
const BACKGROUND_HEIGHT = 260;
/**
 * A share of the measured page height: on a page 800 high the picture starts at 800 * 0.35 = 280
 * and ends at 540.
 */
const BACKGROUND_TOP_SHARE = 0.35;
const BACKGROUND_OPACITY = 0.4;

/**
 * `as const` keeps each route a literal type; without it `GuideRoute` would widen to string.
 * Routes must differ, since each is its button's React key and highlight mark.
 */
const GUIDES = [
  { title: 'Photographer User Flow', route: 'OnboardingScreen' },
  { title: 'Client Flow', route: 'ClientFlowScreen' },
  { title: 'How To Pitch To Potential Clients', route: 'PotentialScreen' },
] as const;

type GuideRoute = (typeof GUIDES)[number]['route'];

/** The guide menu: one button for each of the three guides. */
export function UserGuideScreen() {
  const navigator = useAppNavigation();
  const { busy, busyThen } = useBusyThen();
  const [tapped, setTapped] = useState<GuideRoute | undefined>(undefined);
  // The window height serves only as the starting value, as useState ignores its argument on later
  // renders. `onLayout` then supplies the height of the page itself, also when it changes.
  const [pageHeight, setPageHeight] = useState(useWindowDimensions().height);

  const open = (route: GuideRoute) => {
    setTapped(route);
    busyThen(GUIDE_OPEN_DELAY_MS, () => {
      // Cleared before navigating, so the button is not still highlighted if this screen stays
      // mounted and the user comes back.
      setTapped(undefined);
      navigator.navigate(route);
    });
  };

  // Order matters here: the picture comes first so that the menu is drawn over it, and the overlay
  // comes last.
  return (
    <View
      style={styles.screen}
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    >
      <Image
        source={WELCOME_IMG_}
        resizeMode="contain"
        style={[styles.background, { top: pageHeight * BACKGROUND_TOP_SHARE }]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Please Select:
        </Text>
        <Text style={styles.lead}>
          You may explore the Kivaro User Guide to learn everything you need to know.
        </Text>
        {GUIDES.map((guide) => (
          <GuideButton
            key={guide.route}
            title={guide.title}
            highlighted={tapped === guide.route}
            onPress={() => open(guide.route)}
          />
        ))}
      </ScrollView>
      <LoadingOverlay loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  background: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    height: BACKGROUND_HEIGHT,
    opacity: BACKGROUND_OPACITY,
  },
  content: { padding: spacing.lg },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginBottom: spacing.sm,
  },
  lead: {
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    marginBottom: spacing.lg,
  },
});
