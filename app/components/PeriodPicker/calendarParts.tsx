import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import { ariaState } from '../aria';
import { localDay } from './periods';

const DAY_SIZE = 34;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

type DayProps = {
  date?: DateData;
  /** The calendar's judgement of the day: "disabled" (after today), "today", or "". */
  state?: string;
  marking?: { startingDay?: boolean };
  onPress?: (date?: DateData) => void;
  /** The day's full date, as the calendar words it. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A day of the date-range calendar: a button named by its full date; a day that cannot be picked
 * is marked disabled and left out of the Tab order. The picked first day stands on a dark disc.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
}: DayProps) {
  if (!date) return <View style={styles.day} />;
  const disabled = state === 'disabled';
  const picked = Boolean(marking?.startingDay);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel ?? date.dateString}${picked ? ', first day' : ''}`.trim()}
      {...ariaState({ disabled, selected: picked || undefined })}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, picked && styles.picked]}
      testID={testID}
    >
      <Text
        style={[
          styles.dayText,
          state === 'today' && styles.today,
          disabled && styles.disabledText,
          picked && styles.pickedText,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

type HeaderProps = {
  /** The month shown (the calendar's own date value). */
  month?: { toString: (format: string) => string };
  addMonth?: (months: number) => void;
};

/**
 * The calendar's header: the month as a heading between two named arrow buttons, and the
 * weekdays. It takes the place of the calendar's own, whose arrows have no names.
 */
export function CalendarHeader({ month, addMonth }: HeaderProps) {
  // No day after today can be picked, so there is no later month to show.
  const laterAllowed = (month?.toString('yyyy-MM') ?? '') < localDay(new Date()).slice(0, 7);
  return (
    <View>
      <View style={styles.headerRow}>
        <MonthArrow label="Previous month" glyph="‹" onPress={() => addMonth?.(-1)} />
        <Text style={styles.title} role="heading" aria-level={3}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <MonthArrow
          label="Next month"
          glyph="›"
          disabled={!laterAllowed}
          onPress={() => addMonth?.(1)}
        />
      </View>
      {/* Each day's button says its weekday; the row is for the eye. */}
      <View style={styles.weekdays} aria-hidden>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={styles.weekday}>
            {weekday}
          </Text>
        ))}
      </View>
    </View>
  );
}

function MonthArrow({
  label,
  glyph,
  disabled = false,
  onPress,
}: {
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...ariaState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={styles.arrow}
    >
      <Text style={[styles.arrowGlyph, disabled && styles.disabledText]}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { backgroundColor: colors.ink },
  dayText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.ink },
  today: { fontFamily: fonts.bold, ...boldWeight, textDecorationLine: 'underline' },
  disabledText: { color: colors.frameNeutral },
  pickedText: { color: colors.white },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  title: { fontFamily: fonts.bold, ...boldWeight, fontSize: fontSizes.title, color: colors.ink },
  arrow: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  arrowGlyph: { fontFamily: fonts.bold, fontSize: fontSizes.heading, color: colors.ink },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: spacing.xs },
  weekday: {
    width: DAY_SIZE,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.muted,
  },
});
