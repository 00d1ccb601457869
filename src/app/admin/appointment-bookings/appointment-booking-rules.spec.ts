/*
 * Checks how staff bookings are grouped under day headings and which date texts give a weekday.
 */
import { StaffAppointmentBooking } from '../../schedule/appointment.service';
import { staffBookingRows, staffWeekdayOf } from './appointment-booking-rules';

/**
 * Keyed by weekday number as text, 0 being Sunday.
 */
const WEEK = { '0': 'Sunday', '1': 'Monday', '2': 'Tuesday', '3': 'Wednesday', '4': 'Thursday', '5': 'Friday', '6': 'Saturday' };
const on = (class_date: string, formatted_date: string) => ({ class_date, formatted_date }) as StaffAppointmentBooking;

describe('staff booking day headings', () => {
  it('gives the days A, A, B, A three headings, in reply order', () => {
    // The third date uses the other accepted format on purpose. The last booking returns to the
    // first day and still gets its own heading, since only neighbouring rows are grouped.
    const rows = staffBookingRows([on('05-Jan-2027', '5 Jan 2027'), on('05-Jan-2027', '5 Jan 2027'), on('2027-01-07', '7 Jan 2027'), on('05-Jan-2027', '5 Jan 2027')], WEEK);
    expect(rows.map((r) => r.heading)).toEqual(['Tuesday, 5 Jan 2027', undefined, 'Thursday, 7 Jan 2027', 'Tuesday, 5 Jan 2027']);
    // The very first heading gets no space above it; later headings do.
    expect(rows.map((r) => r.spaced)).toEqual([false, false, true, true]);
  });

  it.each([
    ['05-Jan-2027', 2],
    ['5-jan-2027', 2],
    ['2027-01-05', 2],
    ['2027-02-31', null],
    ['31-Feb-2027', null],
    ['01/05/2027', null],
    ['Tue, 5 Jan 2027', null],
    ['', null],
  ])('reads %s as weekday %s', (text, day) => expect(staffWeekdayOf(text)).toBe(day));

  it('heads a day that reads as no date with its shown date alone', () => {
    expect(staffBookingRows([on('soon', '5 Jan 2027')], WEEK)[0]!.heading).toBe('5 Jan 2027');
  });
});
