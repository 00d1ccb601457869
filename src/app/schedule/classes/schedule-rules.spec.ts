/*
 * Exercises the pure date and filter functions behind the schedule's day list, with plain
 * in-memory classes and no Angular setup. Day keys are checked in both directions first, because
 * the day filter and the grouping compare `class_date` as text while the calendar marks may have
 * to parse it. The later groups cover when a tapped day needs another fetch, the range that fetch
 * asks for, and which calendar days get a mark. Dates are built from local parts, so expectations
 * don't depend on the machine's time zone.
 */
import { ClassEvent } from '../classes.models';
import { ALL_VENUES, VenueChoice, buildDayMarks, classesByDay, dateOfDayKey, dayKeyOf, extensionRange, filterDayClasses, needsWindowExtension } from './schedule-rules';

/**
 * The cast lets a fixture carry only the fields these functions read. Empty times hold no ISO day,
 * so `buildDayMarks` falls back to `class_date`.
 */
const cls = (id: number, class_date: string, location: string, start_time = '', end_time = ''): ClassEvent =>
  ({ class_id: id, class_date, location, start_time, end_time }) as ClassEvent;

describe('schedule rules', () => {
  describe('day keys', () => {
    it.each([
      { date: new Date(2025, 2, 7), key: '07-Mar-2025' },
      { date: new Date(2026, 11, 31, 23, 59), key: '31-Dec-2026' },
      { date: new Date(2027, 0, 1), key: '01-Jan-2027' },
      { date: new Date(2028, 1, 29, 6, 30), key: '29-Feb-2028' },
    ])('$date is the day key $key, whatever the time of day', ({ date, key }) => {
      expect(dayKeyOf(date)).toBe(key);
      expect(dateOfDayKey(key)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    });

    // "31-Feb-2025" fits the pattern, but `Date` rolls it over to 3 March; the changed month is
    // what turns it into null. "07-Mrz-2025" fits too and fails at the month lookup.
    it.each(['', '2025-03-07', '7-March-2025', '31-Feb-2025', '07-Mrz-2025'])('"%s" names no day', (key) => {
      expect(dateOfDayKey(key)).toBeNull();
    });
  });

  describe('day filter', () => {
    // Class 5 names the same day without the leading zero. `dateOfDayKey` would accept it, but the
    // filter compares text, so it must never appear in the results.
    const events = [
      cls(1, '05-Mar-2025', 'Main Studio'),
      cls(2, '05-Mar-2025', 'Spin Room'),
      cls(3, '06-Mar-2025', 'Main Studio'),
      cls(4, '05-Mar-2025', 'Outdoor Deck'),
      cls(5, '5-Mar-2025', 'Main Studio'),
    ];
    it.each<{ venues: VenueChoice; ids: number[]; name: string }>([
      { name: 'all venues', venues: ALL_VENUES, ids: [1, 2, 4] },
      { name: 'an empty choice', venues: [], ids: [1, 2, 4] },
      { name: '"All" with a venue', venues: [ALL_VENUES, 'Spin Room'], ids: [1, 2, 4] },
      { name: 'one venue', venues: ['Spin Room'], ids: [2] },
      { name: 'two venues', venues: ['Main Studio', 'Outdoor Deck'], ids: [1, 4] },
      { name: 'a venue with no class that day', venues: ['Pool'], ids: [] },
    ])('with $name keeps the day\'s classes by exact day text, in list order', ({ venues, ids }) => {
      expect(filterDayClasses(events, '05-Mar-2025', venues).map((c) => c.class_id)).toEqual(ids);
    });

    it('handles a large cache in one pass and keeps only the day', () => {
      // Multiples of 40 below 2000 give 50 classes on the day; the multiples of 80 among them give
      // 25 in the Spin Room.
      const big = Array.from({ length: 2000 }, (_, i) => cls(i, i % 40 === 0 ? '05-Mar-2025' : '06-Mar-2025', i % 80 === 0 ? 'Spin Room' : 'Main Studio'));
      expect(filterDayClasses(big, '05-Mar-2025', ALL_VENUES)).toHaveLength(50);
      expect(filterDayClasses(big, '05-Mar-2025', ['Spin Room'])).toHaveLength(25);
    });
  });

  it('groups the cache by exact day text, each day in list order, and a day\'s group filters like the whole list', () => {
    const events = [cls(1, '05-Mar-2025', 'Main Studio'), cls(2, '06-Mar-2025', 'Spin Room'), cls(3, '05-Mar-2025', 'Spin Room'), cls(4, '5-Mar-2025', 'Main Studio')];
    const days = classesByDay(events);
    expect([...days.keys()]).toEqual(['05-Mar-2025', '06-Mar-2025', '5-Mar-2025']);
    expect(days.get('05-Mar-2025')?.map((c) => c.class_id)).toEqual([1, 3]);
    for (const venues of [ALL_VENUES, ['Spin Room']] as VenueChoice[]) {
      // The filter checks `class_date` again, so passing one day's group or the whole list must
      // give the same classes.
      expect(filterDayClasses(days.get('05-Mar-2025') ?? [], '05-Mar-2025', venues)).toEqual(filterDayClasses(events, '05-Mar-2025', venues));
    }
  });

  describe('window extension', () => {
    const loadedTill = new Date(2025, 3, 6);
    // Both dates are cut to the start of their day, so 5 April 23:59 is still before 6 April,
    // while 6 April at any hour counts as reached.
    it.each([
      { name: 'a day before the window end', tapped: new Date(2025, 3, 5, 23, 59), count: 0, extend: false },
      { name: 'the window end itself', tapped: new Date(2025, 3, 6), count: 0, extend: true },
      { name: 'the window end late in the evening', tapped: new Date(2025, 3, 6, 22, 0), count: 0, extend: true },
      { name: 'a day after it', tapped: new Date(2025, 4, 1), count: 0, extend: true },
      { name: 'a day after it that already holds classes', tapped: new Date(2025, 4, 1), count: 3, extend: false },
    ])('$name: extend = $extend', ({ tapped, count, extend }) => {
      expect(needsWindowExtension(tapped, loadedTill, count)).toBe(extend);
    });

    it.each([
      { tapped: new Date(2025, 2, 7, 15, 45), start: '2025-3-7', end: '2025-3-12' },
      { tapped: new Date(2026, 11, 29), start: '2026-12-29', end: '2027-1-3' },
      { tapped: new Date(2028, 1, 27), start: '2028-2-27', end: '2028-3-3' },
    ])('asks from $start to $end, without leading zeros', ({ tapped, start, end }) => {
      expect(extensionRange(tapped, 5)).toEqual({ start, end });
    });
  });

  describe('day marks', () => {
    const mark = { highlight: '#f7f7f7' };
    it('marks each day a class covers, from its start to its end, and falls back to its day key', () => {
      const marks = buildDayMarks(
        [
          cls(1, '05-Mar-2025', 'A', '2025-03-05 06:30:00', '2025-03-05 07:15:00'),
          cls(2, '05-Mar-2025', 'A', '2025-03-05 18:00:00', '2025-03-05 19:00:00'),
          cls(3, '09-Mar-2025', 'A', '2025-03-09 22:00:00', '2025-03-11 02:00:00'),
          cls(4, '20-Mar-2025', 'A', '', ''),
        ],
        mark,
      );
      // Class 3 runs from 22:00 on the 9th to 02:00 on the 11th and marks three days, since only
      // the date parts count. Classes 1 and 2 share one key.
      expect(Object.keys(marks).sort()).toEqual(['2025-03-05', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-20']);
      expect(marks['2025-03-05']).toBe(mark);
    });
  });
});
