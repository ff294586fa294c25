import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DROPDOWN_LOGO, EVENT_BLACK_LOGO_SVG } from '@/assets/images';
import { totalEarningAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readToken } from '@/store/readers';
import { colors, fonts, fontSizes, spacing, boldWeight } from '@/theme';

import { RangeCalendar } from './loadedCalendar';
import { PERIODS, periodRange, type PeriodIndex } from './periods';
import { ariaState } from '../aria';
import { pressOnKeys } from '../keyboard';

/** What the period button reads while a range picked on the calendar is listed. */
export const CUSTOM_RANGE_LABEL = 'Custom';
/** The period button's width. */
export const PERIOD_BUTTON_WIDTH = 89;
const CALENDAR_ICON_SIZE = 22;

export type PeriodPickerProps = {
  /** Fetch the earnings of the period in force (at first show and on each change) and report it. */
  isFrmGraph?: boolean;
  /** Told the index of the period in force as a text ("0", "1", "2"). */
  setCalenderCount?: (index: string) => void;
  /** Offer the date-range picker after the period button. */
  showCalendar?: boolean;
  /** Told the first and last day ("YYYY-MM-DD", local calendar days) of a chosen range. */
  setDates?: (first: string, last: string) => void | Promise<void>;
};

/** A drop-down of the periods "Today", "Weekly" and "Monthly", optionally with a date-range picker. */
export function PeriodPicker({
  isFrmGraph = false,
  setCalenderCount,
  showCalendar = false,
  setDates,
}: PeriodPickerProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => readToken(state.userLogin.userLoginData));
  const [inForce, setInForce] = useState<PeriodIndex>(0);
  const [listOpen, setListOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [rangePicked, setRangePicked] = useState(false);
  const shownLabel = rangePicked ? CUSTOM_RANGE_LABEL : PERIODS[inForce].label;

  const report = (index: PeriodIndex) => {
    if (!isFrmGraph) return;
    void dispatch(totalEarningAction(token, PERIODS[index].key));
    setCalenderCount?.(String(index));
  };
  // The first show reports the period in force once; later reports come from the choices.
  const firstReport = useRef(report);
  useEffect(() => {
    firstReport.current(0);
  }, []);

  const choose = (index: PeriodIndex) => {
    const [first, last] = periodRange(index);
    void setDates?.(first, last);
    setRangePicked(false);
    setListOpen(false);
    if (index !== inForce) {
      setInForce(index);
      report(index);
    }
  };

  const pickRange = async (first: string, last: string) => {
    await setDates?.(first, last);
    setRangePicked(true);
    setCalendarOpen(false);
  };

  return (
    <View style={styles.picker}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shownLabel}
          accessibilityHint="Opens the list of periods"
          {...ariaState({ expanded: listOpen })}
          onPress={() => setListOpen((open) => !open)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{shownLabel}</Text>
          <Image source={DROPDOWN_LOGO} style={styles.dropdownIcon} resizeMode="contain" />
        </Pressable>
        {showCalendar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pick dates"
            onPress={() => setCalendarOpen(true)}
            style={styles.calendarControl}
            hitSlop={spacing.sm}
          >
            <EVENT_BLACK_LOGO_SVG width={CALENDAR_ICON_SIZE} height={CALENDAR_ICON_SIZE} />
          </Pressable>
        ) : null}
      </View>
      {listOpen ? (
        <View style={styles.list} role="radiogroup" aria-label="Periods">
          {PERIODS.map((period, index) => (
            <Pressable
              key={period.key}
              role="radio"
              accessibilityLabel={period.label}
              {...ariaState({ checked: !rangePicked && index === inForce })}
              onPress={() => choose(index as PeriodIndex)}
              {...pressOnKeys([' '], () => choose(index as PeriodIndex))}
              style={styles.option}
            >
              <Text
                style={[
                  styles.optionText,
                  !rangePicked && index === inForce && styles.optionInForce,
                ]}
              >
                {period.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {showCalendar ? (
        <RangeCalendar
          visible={calendarOpen}
          onRange={pickRange}
          onDismiss={() => setCalendarOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Raised above what follows, so that the open list floats over it.
  picker: { zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: PERIOD_BUTTON_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
  },
  buttonText: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.ink },
  dropdownIcon: { width: 10, height: 6 },
  calendarControl: { marginLeft: spacing.sm },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    width: PERIOD_BUTTON_WIDTH,
    marginTop: 2,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: spacing.xs,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs + 2 },
  optionText: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.ink },
  // Bold marks the period in force; the accent would be too light for text this small.
  optionInForce: { fontFamily: fonts.bold, ...boldWeight },
});
