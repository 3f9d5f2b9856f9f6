/*
 * Lists a member's holds and bookings in groups by what they call for, above a calendar of the
 * coming days. One load fetches holds, bookings and calendar together and puts them into a single
 * state object, from which the groups are worked out at each render. The cards, the sharing switch
 * and the day presses all change things through the service and then call that same load, so the
 * lists are not edited locally.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { BookingRecord, CalendarDay, HoldRecord } from '@velmor/contract/bookings';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { changeCalendar, getBookings, getCalendar, getHolds } from './api';
import { awaitsMe, BookingCard } from './BookingCard';
import { partStyles } from './bookingStyles';
import { HoldCard } from './HoldCard';
import { Action, Actions, Line, Section, wentThrough } from './parts';
import { dayRange, daysFrom } from './wording';

/**
 * Number of days asked of daysFrom; the first and last of them become the bounds of the calendar
 * request.
 */
const calendarDays = 28;

/**
 * Held as one object so that the three replies appear in one render and the groups are not drawn
 * from a mix of old and new lists.
 */
interface Shown {
  holds: HoldRecord[];
  bookings: BookingRecord[];
  calendar: CalendarDay[];
  shareFreeBusy: boolean;
}

/** Everything waiting on holds and bookings, either side, and the member's own calendar. */
export function Bookings() {
  // Shown until the first load ends: the lists are empty and sharing counts as on, the same
  // fallbacks that load uses for a reply that did not succeed.
  const [shown, setShown] = useState<Shown>({
    holds: [],
    bookings: [],
    calendar: [],
    shareFreeBusy: true,
  });

  // The empty dependency list keeps this function the same for the life of the screen, so
  // useFocusEffect runs it on focus and not after each render.
  const load = useCallback(() => {
    // Worked out inside load, so a screen left open past midnight moves its calendar on at the
    // next load.
    const days = daysFrom(new Date(), calendarDays);
    // Waits for all three replies, but judges each by itself: if only the calendar reply is not
    // ok, holds and bookings still show and the calendar grid is left out.
    void Promise.all([getHolds(), getBookings(), getCalendar(days[0], days[days.length - 1])]).then(
      ([holds, bookings, calendar]) =>
        setShown({
          holds: holds.ok ? (holds.envelope.result ?? []) : [],
          bookings: bookings.ok ? (bookings.envelope.result ?? []) : [],
          calendar: calendar.ok ? (calendar.envelope.result?.days ?? []) : [],
          shareFreeBusy: calendar.ok ? (calendar.envelope.result?.shareFreeBusy ?? true) : true,
        }),
    );
  }, []);
  useFocusEffect(load);

  const { holds, bookings, calendar, shareFreeBusy } = shown;
  // A free day pressed becomes unavailable, an unavailable one free; others stay as they are.
  const toggleDay = (day: CalendarDay) => {
    // Held, reserved and booked days stop here, although they are drawn as pressable like the
    // others.
    if (day.status !== 'free' && day.status !== 'unavailable') return;
    // Pressing a free 2031-05-03 sends { unavailable: ['2031-05-03'] }; pressing it again after
    // the reload sends { available: ['2031-05-03'] }.
    const change = day.status === 'free' ? { unavailable: [day.day] } : { available: [day.day] };
    // The reload happens only if wentThrough accepts the reply; until then the day keeps its old
    // colour.
    void changeCalendar(change).then((reply) => wentThrough(reply) && load());
  };
  // Titles double as React keys, so they must differ, and the third entry tells the renderer which
  // card to use. A pending hold of the member that also has challenges appears under both of the
  // first two titles; the third takes only holds that match neither. In the same way, the last
  // booking group takes what the two before it leave.
  const groups: [string, HoldRecord[] | BookingRecord[], 'hold' | 'booking'][] = [
    [
      'Holds waiting for your answer',
      holds.filter((h) => h.state === 'pending' && h.role === 'member'),
      'hold',
    ],
    ['Challenges', holds.filter((h) => h.challenges.length > 0), 'hold'],
    [
      'Holds',
      holds.filter(
        (h) => h.challenges.length === 0 && !(h.state === 'pending' && h.role === 'member'),
      ),
      'hold',
    ],
    ['Bookings to answer', bookings.filter(awaitsMe), 'booking'],
    ['Confirmed bookings', bookings.filter((b) => b.state === 'confirmed'), 'booking'],
    ['Other bookings', bookings.filter((b) => !awaitsMe(b) && b.state !== 'confirmed'), 'booking'],
  ];
  return (
    <ScrollView testID="bookings" contentContainerStyle={partStyles.screen}>
      {groups.map(([title, items, kind]) =>
        items.length === 0 ? null : (
          <Section key={title} title={title}>
            {kind === 'hold'
              ? (items as HoldRecord[]).map((hold) => (
                  <HoldCard key={hold._id} hold={hold} changed={load} />
                ))
              : (items as BookingRecord[]).map((booking) => (
                  <BookingCard key={booking._id} booking={booking} changed={load} />
                ))}
          </Section>
        ),
      )}
      {holds.length === 0 && bookings.length === 0 ? <Line>No holds or bookings yet.</Line> : null}
      <Section title="Calendar">
        <Line>Press a free day to mark it unavailable, and again to free it.</Line>
        <Actions>
          <Action
            testID="calendar-share"
            title={shareFreeBusy ? 'Hide my free and busy days' : 'Show my free and busy days'}
            call={() => changeCalendar({ shareFreeBusy: !shareFreeBusy })}
            done={load}
          />
        </Actions>
        {calendar.length === 0 ? null : (
          <View testID="calendar" style={styles.calendar}>
            {calendar.map((day) => (
              <Pressable
                key={day.day}
                testID={`calendar-${day.day}`}
                accessibilityRole="button"
                onPress={() => toggleDay(day)}
                style={[styles.day, { backgroundColor: dayColors[day.status] }]}
              >
                <ThemedText style={styles.dayText}>{dayRange(day.day, day.day)}</ThemedText>
                <ThemedText style={styles.dayText}>
                  {day.status === 'held' ? `held ×${day.holds.length}` : day.status}
                </ThemedText>
              </Pressable>
            ))}
          </View>
        )}
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  calendar: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(6) },
  day: { width: scale(72), padding: scale(6), borderRadius: 8 },
  dayText: { fontSize: scale(11) },
});

/**
 * Typing this as a Record over the status union makes the compiler ask for a colour when a status
 * is added.
 */
const dayColors: Record<CalendarDay['status'], string> = {
  free: '#23272c',
  held: '#3a3420',
  reserved: '#20343a',
  booked: '#203a24',
  unavailable: '#3a2020',
};
