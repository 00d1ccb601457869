/*
 * Tests the bookings rules as plain functions and objects, without TestBed. The paging tests play
 * the caller's part by hand: reset first, then take a run and page from begin, and hand that run
 * back to receive or fail.
 */
import { ClassEvent } from '../classes.models';
import { BookingsPager, bookingRows, calendarLinkOf, weekdayOf } from './bookings-rules';

const WEEK = { '0': 'Sunday', '1': 'Monday', '2': 'Tuesday', '3': 'Wednesday', '4': 'Thursday', '5': 'Friday', '6': 'Saturday', '7': 'Sunday' };
/**
 * The cast lets a booking carry just the two fields that bookingRows reads, plus an id to tell the
 * rows apart.
 */
const booking = (id: number, class_date: string, formatted_date: string) => ({ class_id: id, class_date, formatted_date }) as ClassEvent;

describe('bookings paging', () => {
  it('asks one page at a time, moves on with each filled page and stops at an empty one until a reset', () => {
    const pager = new BookingsPager();
    pager.reset();
    const first = pager.begin()!;
    expect(first.page).toBe(1);
    // Page 1 is still in flight, and begin gives null until a receive, a fail or a reset frees it.
    expect(pager.begin()).toBeNull();
    pager.receive(first.run, [1, 2]);
    const second = pager.begin()!;
    expect(second.page).toBe(2);
    pager.receive(second.run, []);
    expect(pager.begin()).toBeNull();
    expect(pager.hasMore).toBe(false);
    pager.reset();
    expect(pager.begin()!.page).toBe(1);
  });

  it('drops a reply overtaken by a reset, so another member never joins the list', () => {
    const pager = new BookingsPager();
    pager.reset();
    const maya = pager.begin()!;
    pager.reset();
    const leo = pager.begin()!;
    // The first request has run 1 and the second reset made 2 current, so the late reply changes
    // nothing and the second request stays in flight.
    expect(pager.receive(maya.run, [1])).toBe(false);
    expect(pager.fail(maya.run)).toBe(false);
    expect(pager.receive(leo.run, [1])).toBe(true);
  });

  it('asks a failed page again', () => {
    const pager = new BookingsPager();
    pager.reset();
    pager.receive(pager.begin()!.run, [1]);
    const second = pager.begin()!;
    expect(pager.fail(second.run)).toBe(true);
    // The page number rises only with a filled reply, so the failure leaves it at 2.
    expect(pager.begin()!.page).toBe(2);
  });
});

describe('bookings day headings', () => {
  it('heads each change of day, keeps reply order and spaces later groups', () => {
    const rows = bookingRows(
      [booking(1, '05-Jan-2027', '5 Jan 2027'), booking(2, '05-Jan-2027', '5 Jan 2027'), booking(3, '07-Jan-2027', '7 Jan 2027'), booking(4, '05-Jan-2027', '5 Jan 2027')],
      WEEK,
    );
    // Booking 4 shares its day with the first two but follows another day, so it gets a heading
    // again: only the row just before counts.
    expect(rows.map((r) => r.heading)).toEqual(['Tuesday, 5 Jan 2027', undefined, 'Thursday, 7 Jan 2027', 'Tuesday, 5 Jan 2027']);
    expect(rows.map((r) => r.spaced)).toEqual([false, false, true, true]);
  });

  // 31-Feb-2027 fits the pattern, but Date rolls it over to 3 March, and the month comparison
  // turns that into null.
  it.each([
    ['03-Jan-2027', 0],
    ['9-mar-2025', 0],
    ['31-Feb-2027', null],
    ['2027-01-05', null],
  ])('weekday of %s is %s', (key, day) => expect(weekdayOf(key)).toBe(day));
});

describe('calendar link replies', () => {
  it.each([
    ['a JSON string', '"webcal://club.example/club/calendar/ab.ics"', 'webcal://club.example/club/calendar/ab.ics'],
    ['bare text', ' https://club.example/club/calendar/google/ab\n', 'https://club.example/club/calendar/google/ab'],
    ['an empty JSON string', '""', ''],
    ['an empty body', '', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address as JSON', '"javascript:alert(1)"', ''],
    ['broken JSON', '"https://x', ''],
  ])('%s', (_name, reply, link) => expect(calendarLinkOf(reply)).toBe(link));
});
