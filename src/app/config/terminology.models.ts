export enum TerminologyPageEnum {
  MEMBERSHIP = 'membership',
  COURSE = 'course',
  APPOINTMENT = 'appointment',
  RESERVATION = 'reservation',
  VENUE = 'venue',
  CHILD = 'child',
  INSTRUCTOR = 'instructor',
}

export interface Terminology {
  page: TerminologyPageEnum | string;
  singular: string;
  plural: string;
}

export const DEFAULT_TERMINOLOGIES: Readonly<Record<TerminologyPageEnum, Terminology>> = {
  membership: { page: 'membership', singular: 'Membership', plural: 'Memberships' },
  course: { page: 'course', singular: 'Course', plural: 'Courses' },
  appointment: { page: 'appointment', singular: 'Appointment', plural: 'Appointments' },
  reservation: { page: 'reservation', singular: 'Booking', plural: 'Bookings' },
  venue: { page: 'venue', singular: 'Venue', plural: 'Venues' },
  child: { page: 'child', singular: 'Child', plural: 'Children' },
  instructor: { page: 'instructor', singular: 'Instructor', plural: 'Instructors' },
};
