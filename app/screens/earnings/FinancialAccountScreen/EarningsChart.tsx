import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { colors, fonts } from '@/theme';

import type { ChartBar } from './chartData';

/** The chart: 326 points wide (or the card's width where the window is narrower), 310 high. */
export const CHART_WIDTH = 326;
export const CHART_HEIGHT = 310;
const LABEL_FONT_SIZE = 9;
/** The labels' row under the bars: room for a label of two lines. */
const LABEL_ROW_HEIGHT = 32;
const X_AXIS_THICKNESS = 2;
/** Height of the bars' area. */
export const PLOT_HEIGHT = CHART_HEIGHT - LABEL_ROW_HEIGHT - X_AXIS_THICKNESS;
const SECTIONS = 4;

/** The tallest bar's scale: the largest value, or 1 when every bar is 0 (an empty chart). */
function scaleOf(bars: ChartBar[]): number {
  const largest = Math.max(0, ...bars.map((bar) => bar.value));
  return largest > 0 ? largest : 1;
}

/** What the chart shows, for assistive technology: "Sun $0, Mon $12.5, ...". */
export function chartDescription(bars: ChartBar[]): string {
  return bars.map((bar) => `${bar.label || 'no range'} $${bar.value}`).join(', ');
}

/**
 * The bar chart of one period: bars from zero, one per slot, each half of its slot wide and
 * centred in it. The labels are drawn in a row of their own, one per slot, so each one is
 * centred under its bar, whole, in the app's font and on one line with the others.
 */
export function EarningsChart({ bars }: { bars: ChartBar[] }) {
  const [width, setWidth] = useState(CHART_WIDTH);
  const slot = width / Math.max(1, bars.length);
  return (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(Math.min(CHART_WIDTH, event.nativeEvent.layout.width))}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Earnings chart: ${chartDescription(bars)}`}
      testID="earnings-chart"
    >
      <BarChart
        data={bars.map((bar) => ({ value: bar.value }))}
        width={width}
        parentWidth={width}
        height={PLOT_HEIGHT}
        maxValue={scaleOf(bars)}
        noOfSections={SECTIONS}
        barWidth={slot / 2}
        spacing={slot / 2}
        // The library pads the bars by the initial spacing twice (its scroll content and its
        // row of bars each take it), so an eighth of a slot puts the first bar a quarter in.
        initialSpacing={slot / 8}
        endSpacing={slot / 4}
        frontColor={colors.accent}
        backgroundColor={colors.cardGrey}
        hideYAxisText
        yAxisLabelWidth={0}
        yAxisThickness={0}
        xAxisThickness={X_AXIS_THICKNESS}
        xAxisColor={colors.white}
        hideRules
        xAxisLabelsHeight={0}
        disableScroll
        disablePress
        isAnimated={false}
      />
      <View style={[styles.labels, { width }]}>
        {bars.map((bar, index) => (
          <Text key={index} style={[styles.label, { width: slot }]} numberOfLines={2}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: CHART_WIDTH,
    height: CHART_HEIGHT,
    alignSelf: 'center',
    backgroundColor: colors.cardGrey,
    overflow: 'hidden',
  },
  labels: { flexDirection: 'row', height: LABEL_ROW_HEIGHT, alignItems: 'flex-start' },
  label: {
    paddingTop: 4,
    paddingHorizontal: 2,
    fontFamily: fonts.regular,
    fontSize: LABEL_FONT_SIZE,
    color: colors.black,
    textAlign: 'center',
  },
});
