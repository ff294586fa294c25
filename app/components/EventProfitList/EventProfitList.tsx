import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EventInfoRecord, EventProfitRecord } from '@/protocol';
import { getEventInfo } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { LoadingOverlay } from '../LoadingOverlay';
import { dayMonthYear, localDay, PeriodPicker } from '../PeriodPicker';
import { readEvents, rangeLine } from './eventInfo';
import { EventProfitRow } from './EventProfitRow';

export const NO_EVENTS_TEXT = 'No events available for selected dates';

/**
 * The card "Total Profit Per Event": the events of a chosen period or date range with photos
 * taken, photos bought and the share bought. Starts with today's events.
 */
export function EventProfitList() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(true);
  const [events, setEvents] = useState<EventProfitRecord[]>([]);
  const [lastAnswer, setLastAnswer] = useState<EventInfoRecord | false | undefined>(undefined);
  // "No events" is said only once an answer (or a failure) has come: until then the list is
  // not known to be empty.
  const [answered, setAnswered] = useState(false);
  // Each choice starts a new round; an answer of an earlier round is dropped when it lands late,
  // so the list always shows the latest choice.
  const round = useRef(0);

  useEffect(() => {
    const today = localDay(new Date());
    const mine = round.current;
    void dispatch(getEventInfo(today, today)).then((result) => {
      if (round.current !== mine) return;
      setBusy(false);
      if (result !== false) setEvents(readEvents(result));
      setAnswered(true);
    });
    void dispatch(getEventInfo(today, today)).then((result) => {
      if (round.current === mine) setLastAnswer(result);
    });
  }, [dispatch]);

  const setDates = async (first: string, last: string) => {
    round.current += 1;
    const mine = round.current;
    setBusy(true);
    const result = await dispatch(getEventInfo(dayMonthYear(first), dayMonthYear(last)));
    if (round.current !== mine) return;
    if (result !== false) setEvents(readEvents(result));
    setLastAnswer(result);
    setAnswered(true);
    setBusy(false);
  };

  return (
    <View style={styles.card} testID="event-profit-card">
      <View style={styles.head}>
        <Text style={styles.heading}>Total Profit Per Event</Text>
        <PeriodPicker showCalendar setDates={setDates} />
      </View>
      {events.length > 0 ? (
        events.map((event, index) => (
          <EventProfitRow
            key={`${index}-${String(event.title)}`}
            event={event}
            last={index === events.length - 1}
          />
        ))
      ) : answered ? (
        <View style={styles.empty}>
          <Text style={styles.range}>{rangeLine(lastAnswer)}</Text>
          <Text style={styles.emptyText}>{NO_EVENTS_TEXT}</Text>
        </View>
      ) : null}
      <LoadingOverlay loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardGrey,
    borderRadius: 12,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.md,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
    zIndex: 10,
  },
  heading: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.ink,
    marginRight: spacing.sm,
  },
  empty: { alignItems: 'center', paddingVertical: spacing.md },
  range: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.muted },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
