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

/**
 * The built-in words, as translation keys so that they follow the language; screens pass a
 * word through the translation filter, which leaves a club's own word (no key) as it stands.
 */
export const DEFAULT_TERMINOLOGIES: Readonly<Record<TerminologyPageEnum, Terminology>> = {
  membership: { page: 'membership', singular: 'TERMS.MEMBERSHIP', plural: 'TERMS.MEMBERSHIPS' },
  course: { page: 'course', singular: 'TERMS.COURSE', plural: 'TERMS.COURSES' },
  appointment: { page: 'appointment', singular: 'TERMS.APPOINTMENT', plural: 'TERMS.APPOINTMENTS' },
  reservation: { page: 'reservation', singular: 'TERMS.BOOKING', plural: 'TERMS.BOOKINGS' },
  venue: { page: 'venue', singular: 'TERMS.VENUE', plural: 'TERMS.VENUES' },
  child: { page: 'child', singular: 'TERMS.CHILD', plural: 'TERMS.CHILDREN' },
  instructor: { page: 'instructor', singular: 'TERMS.INSTRUCTOR', plural: 'TERMS.INSTRUCTORS' },
};
