/*
 * Lays out the earnings screen from three answers in the store: today's, the week's and the
 * month's. The band takes its figures from the week answer whatever period is chosen, while the
 * card's total and chart follow the selector. PeriodPicker reports a choice through
 * setCalenderCount, the new selector re-renders the screen, and selectedTotal and chartBars then
 * read the matching answer. The component dispatches nothing itself; new figures appear when an
 * answer in the store changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EVENT_LOGO_SVG } from '@/assets/images';
import { EventProfitList } from '@/components/EventProfitList';
import { PeriodPicker } from '@/components/PeriodPicker';
import { useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { chartBars, selectedTotal, todayFigures, type ChartSelector } from './chartData';
import { CHART_WIDTH, EarningsChart } from './EarningsChart';

/**
 * With the band 250 high and the card pulled up by 70, the card starts 180 below the band's top,
 * so the band's text has to fit in that space.
 */
const BAND_HEIGHT = 250;
const CARD_WIDTH = CHART_WIDTH;
const CARD_HEIGHT = 320;
/** How far the card reaches up into the band. */
const CARD_OVERLAP = 70;
const EVENT_ICON_SIZE = 18;

/** Today's earnings, the chosen period's total and chart, and the per-event profit card. */
export function FinancialAccountScreen() {
  // All three are selected on every render, whatever the selector, because hooks must not be
  // called conditionally.
  const answers = {
    today: useAppSelector((state) => state.totalEarning.todayGraphData),
    week: useAppSelector((state) => state.totalEarning.weekGraphData),
    month: useAppSelector((state) => state.totalEarning.monthGraphData),
  };
  // Empty counts as today in chartBars and selectedTotal, so the card has content before the
  // picker reports anything.
  const [selector, setSelector] = useState<ChartSelector>('');
  // Until a week answer is stored both fields are empty texts, and the band shows a bare "$".
  const today = todayFigures(answers.week);

  // The cast on the picker's index checks nothing at run time; any value but "1" or "2" is drawn
  // as today.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LinearGradient colors={[colors.headerBar, colors.violetDeep]} style={styles.band}>
        <Text style={styles.bandLabel}>{"Today's Earning"}</Text>
        <Text style={styles.bandFigure} testID="today-earning">{`$${today.payment}`}</Text>
        <View style={styles.eventsRow}>
          <EVENT_LOGO_SVG width={EVENT_ICON_SIZE} height={EVENT_ICON_SIZE} />
          <Text style={styles.eventsText}>{`${today.events} Events`}</Text>
        </View>
      </LinearGradient>
      <View style={styles.card} testID="earnings-card">
        <View style={styles.cardHead}>
          <View>
            <Text style={styles.cardLabel}>Total Earnings</Text>
            <Text style={styles.cardTotal} testID="total-earnings">
              {`$${selectedTotal(selector, answers)}`}
            </Text>
          </View>
          <PeriodPicker
            isFrmGraph
            setCalenderCount={(index) => setSelector(index as ChartSelector)}
          />
        </View>
        <EarningsChart bars={chartBars(selector, answers)} />
      </View>
      <EventProfitList />
    </ScrollView>
  );
}

/**
 * On a screen 320 points wide, maxWidth cuts the card to 294.4, and the chart measures that width
 * and narrows its slots. The head's zIndex lifts it over the chart, a later sibling that would
 * otherwise cover anything the picker opens downwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.lg },
  band: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    paddingTop: spacing.lg,
  },
  bandLabel: { fontFamily: fonts.regular, fontSize: fontSizes.title, color: colors.white },
  bandFigure: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: 40,
    color: colors.accent,
    marginTop: spacing.xs,
  },
  eventsRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  eventsText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.white,
    marginLeft: spacing.sm,
  },
  card: {
    alignSelf: 'center',
    width: CARD_WIDTH,
    maxWidth: '92%',
    // At least its own height, and as tall as the head and the whole chart under it.
    minHeight: CARD_HEIGHT,
    marginTop: -CARD_OVERLAP,
    backgroundColor: colors.cardGrey,
    borderRadius: 16,
    paddingBottom: spacing.sm,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: spacing.md,
    zIndex: 10,
  },
  cardLabel: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.ink },
  cardTotal: { fontFamily: fonts.bold, fontSize: fontSizes.heading, color: colors.ink },
});
