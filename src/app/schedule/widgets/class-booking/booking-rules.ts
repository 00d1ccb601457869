import { looseEquals } from '../../../core/utils';
import { BookingReply, ReplyCode, ClassEligibility, ClassEvent, EligibleMembership, EventStatusEnum, EventUserAttendanceEnum } from '../../classes.models';

/** What the booking sheet's footer can hold, in the order it is shown. */
export type FooterElement =
  | 'VIEW_VIDEO'
  | 'CANCEL_BOOKING'
  | 'WAITLIST_POSITION'
  | 'ACCEPT_SPOT_MSG'
  | 'ACCEPT_SPOT'
  | 'CANCEL_WAITLIST'
  | 'BOOK_NOW'
  | 'PURCHASE_REQUIRED'
  | 'CLASS_IS_FULL'
  | 'JOIN_WAITLIST'
  | 'CLASS_IS_CANCELLED'
  | 'MEMBERSHIP_MSG';

type ClassState = Pick<ClassEvent, 'user_attendance' | 'event_status' | 'class_spaces' | 'waitlist_max' | 'video_link'>;

export const hasVideo = (c: Pick<ClassEvent, 'video_link'>): boolean => typeof c.video_link === 'string' && c.video_link !== '';

/** The eligibility is asked for an offered spot, or for a member who is not booked on an open or waitlisted class. */
export function shouldAskEligibility(c: Pick<ClassEvent, 'user_attendance' | 'event_status'>): boolean {
  if (c.user_attendance === EventUserAttendanceEnum.RESERVED) {
    return true;
  }
  return (
    c.user_attendance === EventUserAttendanceEnum.NOT_REGISTERED &&
    (c.event_status === EventStatusEnum.ACTIVE || c.event_status === EventStatusEnum.WAITLIST)
  );
}

/** The footer for the member's state of the class and the last eligibility code. */
export function footerElements(c: ClassState, code: number | undefined, extraPurchaseRequired: boolean): FooterElement[] {
  switch (c.user_attendance) {
    case EventUserAttendanceEnum.REGISTERED:
      return hasVideo(c) ? ['VIEW_VIDEO', 'CANCEL_BOOKING'] : ['CANCEL_BOOKING'];
    case EventUserAttendanceEnum.WAITING:
      return ['WAITLIST_POSITION', 'CANCEL_WAITLIST'];
    case EventUserAttendanceEnum.RESERVED:
      return ['ACCEPT_SPOT_MSG', 'ACCEPT_SPOT', 'CANCEL_WAITLIST'];
  }
  const status = c.event_status;
  const active = status === EventStatusEnum.ACTIVE;
  const footer: FooterElement[] = [];
  if (code === ReplyCode.OK && active) {
    footer.push(extraPurchaseRequired ? 'PURCHASE_REQUIRED' : 'BOOK_NOW');
  }
  if (code === ReplyCode.OK && (status === EventStatusEnum.FULL || (Number(c.class_spaces) === 0 && Number(c.waitlist_max) === 0 && !active))) {
    footer.push('CLASS_IS_FULL');
  }
  if (status === EventStatusEnum.WAITLIST) {
    footer.push('JOIN_WAITLIST');
  }
  if (status === EventStatusEnum.CANCELLED) {
    footer.push('CLASS_IS_CANCELLED');
  }
  if ((code === ReplyCode.MEMBERSHIP_NEEDED || code === ReplyCode.NOT_OPEN_YET || code === ReplyCode.PURCHASE_NEEDED) && active) {
    footer.push('MEMBERSHIP_MSG');
  }
  return footer;
}

/** Whether the chosen membership needs an extra payment. */
export function extraPurchaseRequired(memberships: readonly EligibleMembership[], selectedId: unknown): boolean {
  return memberships.some((m) => looseEquals(m.id, selectedId) && m.purchase_required === true);
}

export interface DigestedEligibility {
  memberships?: EligibleMembership[];
  selectedMembershipId?: string | number;
  membershipMsg?: string;
  /** Address of a form to complete first; empty when there is none. */
  prerequisites: string;
}

/** What a reply changes in the sheet: the usable memberships on 200, the footer button's label on 305, 306 and 609. */
export function digestEligibility(reply: ClassEligibility, texts: { purchaseNow: string; sendReminder: string }): DigestedEligibility {
  const result: DigestedEligibility = { prerequisites: typeof reply.prerequisites === 'string' ? reply.prerequisites : '' };
  const code = reply.response_code;
  if (Array.isArray(reply.memberships) && code === ReplyCode.OK) {
    result.memberships = reply.memberships;
    if (reply.memberships.length > 0) {
      result.selectedMembershipId = reply.memberships[0].id;
    }
  } else if (code === ReplyCode.MEMBERSHIP_NEEDED || code === ReplyCode.PURCHASE_NEEDED) {
    result.membershipMsg = texts.purchaseNow;
  } else if (code === ReplyCode.NOT_OPEN_YET) {
    result.membershipMsg = texts.sendReminder;
  }
  return result;
}

/** The text of a reply's `message`: itself when it is text, its own `message` when it is a record; never "undefined". */
export function replyText(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  if (message && typeof message === 'object') {
    const inner = (message as { message?: unknown }).message;
    if (typeof inner === 'string') {
      return inner;
    }
  }
  return '';
}

export interface BookingOutcome {
  code: number;
  text: string;
  purchaseUrl: string;
}

/** A booking reply: a non-zero code inside a record `message` replaces the outer one. */
export function bookOutcome(reply: BookingReply | null | undefined): BookingOutcome {
  const message = reply?.message;
  const inner = message && typeof message === 'object' ? message : undefined;
  const innerCode = Number(inner?.response_code);
  return {
    code: innerCode ? innerCode : (reply?.response_code as number),
    text: replyText(message),
    purchaseUrl: inner?.purchase_response?.purchase_url ?? reply?.purchase_response?.purchase_url ?? '',
  };
}

/** A join-waitlist reply: its own code; a purchase address beside the message. */
export function waitlistOutcome(reply: BookingReply | null | undefined): BookingOutcome {
  const message = reply?.message;
  const inner = message && typeof message === 'object' ? message : undefined;
  return {
    code: reply?.response_code as number,
    text: replyText(message),
    purchaseUrl: reply?.purchase_response?.purchase_url ?? inner?.purchase_response?.purchase_url ?? '',
  };
}

export type ActionBranch = 'done' | 'purchase' | 'memberships' | 'reminder' | 'other';

/** Book and Join Waitlist act on exact numeric codes. */
export function actionBranch(code: unknown): ActionBranch {
  switch (code) {
    case ReplyCode.DONE:
      return 'done';
    case ReplyCode.PURCHASE_NEEDED:
      return 'purchase';
    case ReplyCode.MEMBERSHIP_NEEDED:
      return 'memberships';
    case ReplyCode.NOT_OPEN_YET:
      return 'reminder';
    default:
      return 'other';
  }
}

export type CancelBranch = 'done' | 'late' | 'other';

/** Cancellations compare their codes loosely (100 and "100" are the same). */
export function cancelBranch(code: unknown): CancelBranch {
  if (looseEquals(code, ReplyCode.DONE)) {
    return 'done';
  }
  return looseEquals(code, ReplyCode.LATE_CANCEL) ? 'late' : 'other';
}
