import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { failureText } from '../core/failure-text';
import { HttpFailure, HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';

/** One bookable slot of an appointment offering type. */
export interface AppointmentSlot {
  start_date: string;
  formatted_start_time: string;
  formatted_end_time: string;
  venue_name: string;
  /** Markup. */
  venue_address: string;
  instructor_name: string;
  instructor_picture_url: string;
  /** Names the slot to the backend; sent back unchanged. */
  encoded_appointment_slot_data: string;
  offering_type: string | number;
}

/** Day key, then time label, then the slots at that time. */
export type AppointmentSlots = Record<string, Record<string, AppointmentSlot[]>>;

export interface AppointmentEligibility {
  response_code: number;
  message?: string;
  memberships?: { id: string | number; name: string }[];
  completion_url?: string;
}

export interface AppointmentBookingReply {
  booking_id?: string | number;
  message?: string;
}

/** A member's appointment booking as staff see it. */
export interface StaffAppointmentBooking {
  title: string;
  description: string;
  class_date: string;
  formatted_date: string;
  start_time_12hr: string;
  end_time_12hr: string;
  location: string;
  instructor_name: string;
  instructor_picture_urls: string[];
  member_id: string | number;
  event_id: string | number;
}

export interface AttendanceDetail {
  attendance_id: number;
  status: string;
}

type Id = string | number;
const seg = (value: Id) => encodeURIComponent(String(value));

/**
 * A staff path from plain ids only: an id from an address or a reply that is anything else ("..",
 * "57/x", "%2e%2e") would move the request elsewhere, so nothing is asked and the call fails.
 */
function staffCall<T>(ids: unknown[], call: () => Observable<T>): Observable<T> {
  if (!ids.every(isPlainId)) {
    const failure: HttpFailure = { message: '', error: null, status: 0 };
    failure.message = failureText(failure);
    return throwError(() => failure);
  }
  return call();
}

/** The backend's appointment calls; no state, every reply goes to the caller. */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/appointment';
  private readonly v2_url_prefix = 'v2/appointment';

  getDetails(offeringTypeId: Id, date: string, endDate: string): Observable<AppointmentSlots> {
    return this.http.get(`${this.url_prefix}/${seg(offeringTypeId)}/detail`, { date, end_date: endDate });
  }

  getEligibility(appointmentData: string, memberId: Id): Observable<AppointmentEligibility> {
    return this.http.get(`${this.url_prefix}/eligibility`, { appointment_data: appointmentData, member_id: memberId });
  }

  bookAppointment(membershipId: Id, appointmentData: string, memberId: Id, appointmentName: string): Observable<AppointmentBookingReply> {
    return this.http.post(`${this.v2_url_prefix}/book`, {
      membership_id: membershipId,
      appointment_data: appointmentData,
      member_id: memberId,
      appointment_name: appointmentName,
    });
  }

  sendPushReminder(bookingId: Id): Observable<unknown> {
    return this.http.post(`${this.v2_url_prefix}/${seg(bookingId)}/send-reminder`, {});
  }

  // Staff operations.
  getAppointmentBookings(userId: Id): Observable<{ results: StaffAppointmentBooking[] }> {
    return staffCall([userId], () => this.http.get(`${this.v2_url_prefix}/admin/${seg(userId)}/bookings`));
  }

  getAppointmentAttendanceDetails(memberId: Id, eventId: Id): Observable<{ detail: AttendanceDetail }> {
    return staffCall([memberId, eventId], () => this.http.get(`${this.v2_url_prefix}/admin/${seg(memberId)}/${seg(eventId)}/attendance-details`));
  }

  markAsAttend(userId: Id, attendanceId: Id): Observable<{ msg: string }> {
    return staffCall([userId, attendanceId], () => this.http.post(`${this.v2_url_prefix}/admin/${seg(userId)}/${seg(attendanceId)}/mark-as-attended`, {}));
  }

  markAsNoShow(userId: Id, attendanceId: Id): Observable<{ msg: string }> {
    return staffCall([userId, attendanceId], () => this.http.post(`${this.v2_url_prefix}/admin/${seg(userId)}/${seg(attendanceId)}/mark-as-no-show`, {}));
  }

  /** Arguments user, member, event; the path puts the event before the member. */
  cancelBookingByAdmin(userId: Id, memberId: Id, eventId: Id): Observable<{ msg: string }> {
    return staffCall([userId, memberId, eventId], () =>
      this.http.post(`${this.v2_url_prefix}/admin/${seg(userId)}/${seg(eventId)}/${seg(memberId)}/cancel-booking-by-admin`, {}),
    );
  }

  lateCancelBookingByAdmin(userId: Id, memberId: Id, eventId: Id): Observable<{ msg: string }> {
    return staffCall([userId, memberId, eventId], () =>
      this.http.post(`${this.v2_url_prefix}/admin/${seg(userId)}/${seg(eventId)}/${seg(memberId)}/late-cancel-booking-by-admin`, {}),
    );
  }
}
