import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { colors } from '@/theme';

import type { ChartBar } from './chartData';

/** The chart's frame, as wide as the card. */
export const CHART_WIDTH = 326;
/** Height of the bars' area; the labels take their own row under it. */
export const PLOT_HEIGHT = 190;
const LABEL_FONT_SIZE = 9;
const LABEL_ROW_HEIGHT = 24;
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

/** The bar chart of one period: bars from zero, one per label, each half of its slot wide. */
export function EarningsChart({ bars, width = CHART_WIDTH }: { bars: ChartBar[]; width?: number }) {
  const slot = width / Math.max(1, bars.length);
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Earnings chart: ${chartDescription(bars)}`}
      testID="earnings-chart"
    >
      <BarChart
        data={bars.map((bar) => ({ value: bar.value, label: bar.label }))}
        width={width}
        height={PLOT_HEIGHT}
        maxValue={scaleOf(bars)}
        noOfSections={SECTIONS}
        barWidth={slot / 2}
        spacing={slot / 2}
        initialSpacing={slot / 4}
        endSpacing={slot / 4}
        labelWidth={slot / 2}
        frontColor={colors.accent}
        backgroundColor={colors.cardGrey}
        hideYAxisText
        yAxisLabelWidth={0}
        yAxisThickness={0}
        xAxisThickness={2}
        xAxisColor={colors.white}
        hideRules
        xAxisLabelsHeight={LABEL_ROW_HEIGHT}
        xAxisTextNumberOfLines={2}
        xAxisLabelTextStyle={styles.label}
        disableScroll
        disablePress
        isAnimated={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.cardGrey, overflow: 'hidden' },
  label: {
    fontSize: LABEL_FONT_SIZE,
    color: colors.black,
    textAlign: 'center',
  },
});
