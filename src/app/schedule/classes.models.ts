/**
 * Holds the shapes and codes exchanged with the club backend for classes, bookings and
 * eligibility. A ClassEvent mixes facts about the class with the state of one member, such as
 * user_attendance and waitlist_position; CLASS_WIDE_FIELDS names the part that can be carried over
 * to another member's view. The reply shapes leave many fields optional, so a reader has to check
 * them before use.
 */
export enum EventStatusEnum {
  WAITLIST = 'waitlist',
  FULL = 'full',
  ACTIVE = 'active',
  CANCELLED = 'cancelled',
}

export enum EventUserAttendanceEnum {
  NOT_REGISTERED = 'not_registered',
  REGISTERED = 'registered',
  RESERVED = 'reserved',
  WAITING = 'waiting',
}

/**
 * Shares 100 and 304 with ReplyCode below, so a change to either number has to be made in both.
 */
export enum ResponseCodeEnum {
  SUCCESS = 100,
  ERROR = 404,
  PENDING_VERIFICATION = 206002,
  LATE_CANCEL = 304,
}

/**
 * event_status and user_attendance accept any text beside the enum values, so code that branches
 * on them needs a default.
 */
export interface ClassEvent {
  class_id: number;
  externalid: string | number;
  title: string;
  description: string;
  class_date: string;
  formatted_date: string;
  startTime: string;
  start_time: string;
  end_time: string;
  start_time_12hr: string;
  end_time_12hr: string;
  allDay: boolean;
  location: string;
  video_link: string;
  instructor_name: string;
  instructor_picture_urls: string[];
  total_spaces: number;
  booked_count: number;
  class_spaces: number;
  available_spaces: number;
  waitlist_count: number;
  waitlist_max: number;
  waitlist_position: string | number;
  event_status: EventStatusEnum | string;
  user_attendance: EventUserAttendanceEnum | string;
  registrations_open: string;
}

export interface AssociatedMember {
  id: string | number;
  name: string;
}

export interface EligibleMembership {
  id: string | number;
  name: string;
  purchase_required: boolean;
}

export interface ClassEligibility {
  response_code: number;
  message?: string;
  memberships?: EligibleMembership[];
  prerequisites?: string;
  is_drop_in_available?: boolean;
  drop_in_price?: string;
}

export interface BookingReplyMessage {
  response_code?: number;
  message?: string;
  purchase_response?: { purchase_url?: string };
}

/**
 * message is a text or an object with its own code and text, so its type has to be checked before
 * it is shown; purchase_response can sit at either level.
 */
export interface BookingReply {
  response_code: number;
  message?: string | BookingReplyMessage;
  purchase_response?: { purchase_url?: string };
}

/** The fields that describe the class itself, the same for every member. */
export const CLASS_WIDE_FIELDS = [
  'booked_count',
  'class_spaces',
  'event_status',
  'total_spaces',
  'waitlist_count',
  'waitlist_max',
  'available_spaces',
] as const;

/** The club backend's reply codes for class actions and eligibility, as the demo server names them. */
export enum ReplyCode {
  DONE = 100,
  OK = 200,
  LATE_CANCEL = 304,
  MEMBERSHIP_NEEDED = 305,
  NOT_OPEN_YET = 306,
  PURCHASE_NEEDED = 609,
}
