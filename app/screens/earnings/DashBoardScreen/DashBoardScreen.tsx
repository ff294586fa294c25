/*
 * Shows the earnings overview and loads its two figures once, on mount. The effect dispatches
 * getPhotoStats and keeps the answer in local state; shown turns each field into text for a
 * Statistic block. Until the answer comes, and after a failed one, stats is the empty record, so
 * both figures are blank. ProfileCard and EventProfitList get no props from here, and the busy
 * flag follows this one request, not theirs.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { outsideFiles } from '@/assets/images';
import { EventProfitList } from '@/components/EventProfitList';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ProfileCard } from '@/components/ProfileCard';
import type { PhotoStatsRecord } from '@/protocol';
import { getPhotoStats } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

/** A figure of the statistics as it came; nothing before the answer or after a failure. */
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The spoken label joins title and figure, as in "Total Event Attend: 12", so that a screen reader
 * says what the number counts.
 */
function Statistic({ title, line, figure }: { title: string; line: string; figure: string }) {
  return (
    <View style={styles.statistic}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
      <Text style={styles.figure} accessibilityLabel={`${title}: ${figure}`}>
        {figure}
      </Text>
    </View>
  );
}

/** The overview: profile card, photos taken and events attended, and the per-event profit card. */
export function DashBoardScreen() {
  const dispatch = useAppDispatch();
  // Starts true so that the overlay is already up on the first render, before the effect has run.
  const [busy, setBusy] = useState(true);
  const [stats, setStats] = useState<PhotoStatsRecord>({});

  // A result of false marks a failed request: the overlay goes, but stats stays {}. dispatch keeps
  // its identity for a given store, so re-rendering does not repeat the request.
  useEffect(() => {
    void dispatch(getPhotoStats()).then((result) => {
      setBusy(false);
      if (result !== false) setStats(result);
    });
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <Image source={outsideFiles.newHeader} style={styles.layer} resizeMode="cover" />
        <View style={[styles.layer, styles.tint]} />
        <ProfileCard />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Statistic
          title="Total Photos Taken At Event"
          line="Total number of photos"
          figure={shown(stats.total_event_photoes)}
        />
        <Statistic
          title="Total Event Attend"
          line="Total number of Events"
          figure={shown(stats.total_event)}
        />
        <EventProfitList />
      </ScrollView>
      <LoadingOverlay loading={busy} />
    </View>
  );
}

/**
 * The figure's minHeight, 1.4 times its font size, reserves a line while the text is blank, so the
 * blocks below keep their place when the number arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.headerBar, justifyContent: 'center', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.headerTint,
  },
  content: { paddingTop: spacing.md, paddingBottom: spacing.lg },
  statistic: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.ink },
  line: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.muted },
  figure: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.display,
    color: colors.accent,
    marginTop: spacing.xs,
    minHeight: fontSizes.display * 1.4,
  },
});
