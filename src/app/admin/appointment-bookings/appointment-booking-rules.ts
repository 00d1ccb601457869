import dayjs from 'dayjs';
import { Observable } from 'rxjs';
import { AppointmentService, AttendanceDetail, StaffAppointmentBooking } from '../../schedule/appointment.service';
import { BookingRow, bookingRows, weekdayOf } from '../../schedule/bookings/bookings-rules';

/** What staff may mark a registered booking as, in the order of the sheet's select. */
export type MarkAsKey = 'attended' | 'no-show' | 'cancel' | 'late-cancel';

export const MARK_AS_OPTIONS: readonly { key: MarkAsKey; value: string }[] = [
  { key: 'attended', value: 'Mark as attended' },
  { key: 'no-show', value: 'Mark as no show' },
  { key: 'cancel', value: 'Mark as cancel' },
  { key: 'late-cancel', value: 'Mark as late cancel' },
];

/**
 * The weekday (0 Sunday) of a booking's `class_date`, read in local time as "DD-MMM-YYYY" (English
 * month names) or "YYYY-MM-DD"; null for anything else, or a day that does not exist.
 */
export function staffWeekdayOf(classDate: string): number | null {
  const named = weekdayOf(classDate);
  if (named !== null) {
    return named;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(classDate ?? '');
  if (!iso) {
    return null;
  }
  const date = dayjs(new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])));
  return date.month() === Number(iso[2]) - 1 && date.date() === Number(iso[3]) ? date.day() : null;
}

/** The list with its day headings, in reply order. */
export function staffBookingRows(bookings: readonly StaffAppointmentBooking[], weekNames: Record<string, string>): BookingRow<StaffAppointmentBooking>[] {
  return bookingRows(bookings, weekNames, staffWeekdayOf);
}

/** What the sheet shows for an attendance status: the options, or one line saying where it stands. */
export type AttendanceView = { kind: 'options' } | { kind: 'line'; text: string };

export function attendanceView(status: unknown): AttendanceView {
  switch (status) {
    case 'registered':
      return { kind: 'options' };
    case 'attended':
      return { kind: 'line', text: 'This user is marked as attended' };
    case 'noshow':
      return { kind: 'line', text: 'This user is marked as no-show' };
    default:
      return { kind: 'line', text: 'This user is not registered' };
  }
}

/** The call a submission makes for the chosen option. */
export function markAsCall(
  service: AppointmentService,
  option: MarkAsKey,
  userId: string,
  booking: Pick<StaffAppointmentBooking, 'member_id' | 'event_id'>,
  detail: AttendanceDetail,
): Observable<{ msg?: string }> {
  switch (option) {
    case 'attended':
      return service.markAsAttend(userId, detail.attendance_id);
    case 'no-show':
      return service.markAsNoShow(userId, detail.attendance_id);
    case 'cancel':
      return service.cancelBookingByAdmin(userId, booking.member_id, booking.event_id);
    case 'late-cancel':
      return service.lateCancelBookingByAdmin(userId, booking.member_id, booking.event_id);
  }
}
