/*
 * Checks how the staff calendar picks a day's classes and how day keys and calendar marks are
 * built. The filter cases share one map made from a fixed class list, so expected ids can be read
 * straight off that list. The remaining tests cover the key's independence from the date locale
 * and that building marks leaves its input unchanged.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { buildDayMarks, dayKeyOf } from '../../schedule/classes/schedule-rules';
import { classEvent } from '../../schedule/testing';
import { ALL_CHOICE, FilterChoice, classesByDay, staffDayClasses } from './admin-calendar-rules';

const DAY = '05-Jan-2027';
/**
 * Class 3 differs from the others only in the case of its venue, and class 5 falls on the next
 * day, so no expected list may contain 5.
 */
const CLASSES = [
  classEvent(1, { location: 'Main Studio', instructor_name: 'Jade Moreno' }),
  classEvent(2, { location: 'Spin Room', instructor_name: 'Priya Nair' }),
  classEvent(3, { location: 'main studio', instructor_name: 'Priya Nair' }),
  classEvent(4, { location: 'Main Studio', instructor_name: 'Priya Nair' }),
  classEvent(5, { location: 'Main Studio', instructor_name: 'Jade Moreno', class_date: '06-Jan-2027' }),
];

describe('staff calendar day list', () => {
  const byDay = classesByDay(CLASSES);
  const ids = (venues: FilterChoice, instructors: FilterChoice) => staffDayClasses(byDay, DAY, venues, instructors).map((c) => c.class_id);

  it.each<[string, FilterChoice, FilterChoice, number[]]>([
    ['nothing chosen', ALL_CHOICE, ALL_CHOICE, [1, 2, 3, 4]],
    ['a venue choice holding "All" beside names', [ALL_CHOICE, 'Spin Room'], ALL_CHOICE, [1, 2, 3, 4]],
    ['an empty venue choice', [], [], [1, 2, 3, 4]],
    ['a venue: one that differs only in letter case is left out', ['Main Studio'], ALL_CHOICE, [1, 4]],
    ['two venues', ['Main Studio', 'Spin Room'], ALL_CHOICE, [1, 2, 4]],
    ['an instructor', ALL_CHOICE, ['Priya Nair'], [2, 3, 4]],
    ['both filters: a class must match both', ['Main Studio'], ['Priya Nair'], [4]],
    ['a venue no class of the day has', ['Outdoor Deck'], ALL_CHOICE, []],
  ])('%s', (_name, venues, instructors, expected) => {
    expect(ids(venues, instructors)).toEqual(expected);
  });

  it('keys a day "DD-MMM-YYYY" with English month names, also while the dates speak Spanish', () => {
    // The dayjs locale is global, hence the finally block: left on Spanish, it would leak into
    // later tests.
    dayjs.locale('es');
    try {
      expect(dayKeyOf(new Date(2027, 0, 5))).toBe(DAY);
      // August is the telling month, since its Spanish short form is "ago". Date counts months
      // from 0, so 7 means August.
      expect(dayKeyOf(new Date(2027, 7, 31))).toBe('31-Aug-2027');
    } finally {
      dayjs.locale('en');
    }
  });

  it('builds the marks as objects of their own: the cached entries stay as they were', () => {
    const cached = [
      classEvent(1, { start_time: '2027-01-05 06:30:00', end_time: '2027-01-05 07:15:00', allDay: true }),
      classEvent(2, { start_time: '2027-01-06 09:30:00', end_time: '2027-01-06 10:20:00' }),
    ].map((c) => Object.freeze(c));
    // The entries are frozen, so a direct write would throw in this strict-mode module. Freezing
    // is shallow, and the text comparison also catches changes deeper inside.
    const before = JSON.stringify(cached);
    const marks = buildDayMarks(cached, { highlight: '#f7f7f7' });
    expect(Object.keys(marks)).toEqual(['2027-01-05', '2027-01-06']);
    expect(JSON.stringify(cached)).toBe(before);
    expect(cached[0].allDay).toBe(true);
  });
});
