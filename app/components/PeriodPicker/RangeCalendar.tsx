/*
 * Turns two day taps into one ordered range and hands it to the caller, holding the half-made
 * choice in `start` between the taps. Visibility belongs to the caller: neither a finished range
 * nor a cancel hides the dialog here, so the caller lowers `visible` in its callbacks. Both ways
 * out clear the choice and return to the current month, since this state outlives a hidden dialog
 * and would show again at the next opening.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, fonts, fontSizes, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import { CalendarDay, CalendarHeader } from './calendarParts';
import { localDay } from './periods';

type Props = {
  visible: boolean;
  /** A range end was picked: the first and the last day ("YYYY-MM-DD"), first not after last. */
  onRange: (first: string, last: string) => void | Promise<void>;
  /** The back action or "Cancel": closes without a range. */
  onDismiss: () => void;
};

/**
 * The date-range picker over the screen: a first tap picks the range start, a second the end (a
 * tap before the start starts again there). No day after today can be picked.
 */
export function RangeCalendar({ visible, onRange, onDismiss }: Props) {
  useDialogFocusReturn(visible);
  const today = localDay(new Date());
  // Undefined means the next tap picks the first day; the hint and the marking follow from it.
  const [start, setStart] = useState<string | undefined>();
  // Any day of the month on display, updated as the user pages; it is not a picked day.
  const [month, setMonth] = useState(today);

  const forget = () => {
    setStart(undefined);
    setMonth(today);
  };

  const pick = async (day: DateData) => {
    // Zero-padded "YYYY-MM-DD" texts sort in date order. With a start of "2026-12-16",
    // "2026-12-09" becomes the new start, while "2026-12-16" again completes a one-day range.
    if (start === undefined || day.dateString < start) {
      setStart(day.dateString);
      return;
    }
    // The choice is cleared only after the caller's work ends, so the first day stays marked
    // meanwhile, and also if that work rejects.
    await onRange(start, day.dateString);
    forget();
  };

  const dismiss = () => {
    forget();
    onDismiss();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-label="Pick a date range"
    >
      <View style={styles.veil}>
        <View style={styles.sheet}>
          <Text style={styles.hint}>
            {start === undefined ? 'Pick the first day' : 'Pick the last day'}
          </Text>
          <Calendar
            testID="range-calendar"
            markingType="period"
            dayComponent={CalendarDay}
            customHeader={CalendarHeader}
            current={month}
            maxDate={today}
            onMonthChange={(shown: DateData) => setMonth(shown.dateString)}
            onDayPress={(day: DateData) => void pick(day)}
            markedDates={
              start ? { [start]: { startingDay: true, endingDay: true, color: colors.accent } } : {}
            }
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={dismiss}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.md,
  },
  sheet: { backgroundColor: colors.white, borderRadius: 12, padding: spacing.sm },
  hint: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.ink,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  cancel: { alignSelf: 'flex-end', padding: spacing.sm },
  cancelText: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
    color: colors.accent,
  },
});
