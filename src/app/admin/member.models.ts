/** One row of the staff member search; handed on to the member's screens as the state `member`. */
export interface MemberRow {
  user_id: number | string;
  fullname: string;
  email: string;
  picture: string;
}

/** The kinds of member data on the staff member hub, in the order of its grid. */
export enum MemberEnum {
  DAILY_RDA = 'DAILY_RDA',
  WORKOUT = 'WORKOUT',
  PROGRESS = 'PROGRESS',
  APPOINTMENT_BOOKING = 'APPOINTMENT_BOOKING',
  MEAL_LOGS = 'MEAL_LOGS',
}

const ICONS = 'assets/svg_icons/features_svg/';

export const MemberEnum2IconMapping: Readonly<Record<MemberEnum, string>> = {
  DAILY_RDA: `${ICONS}club_hub-active.svg`,
  WORKOUT: `${ICONS}programs-active.svg`,
  PROGRESS: `${ICONS}body_comp-active.svg`,
  APPOINTMENT_BOOKING: `${ICONS}calendar-active.svg`,
  MEAL_LOGS: `${ICONS}meals-active.svg`,
};

/** Route segments of the member's screens under member-actions/:id. */
export const MemberEnumRoutMapping: Readonly<Record<MemberEnum, string>> = {
  DAILY_RDA: 'daily-rda',
  WORKOUT: 'workouts',
  PROGRESS: 'user-progress',
  APPOINTMENT_BOOKING: 'appointment-bookings',
  MEAL_LOGS: 'meal-logs',
};

/** Title keys of the member's screens. */
export const MemberEnumNamesMapping: Readonly<Record<MemberEnum, string>> = {
  DAILY_RDA: 'PAGES.ADMIN_DAILY_RDA',
  WORKOUT: 'PAGES.ADMIN_WORKOUT',
  PROGRESS: 'PAGES.ADMIN_PROGRESS',
  APPOINTMENT_BOOKING: 'PAGES.APPOINTMENT_BOOKING',
  MEAL_LOGS: 'PAGES.MEMBER_MEAL_LOGS',
};

/**
 * The tile label key of a member action: "PAGES." and its name; the food log's tile reads "Logs",
 * while "PAGES.MEAL_LOGS" stays the member's own "Food Log" of the side menu.
 */
export const memberLabelKey = (action: MemberEnum) => (action === MemberEnum.MEAL_LOGS ? 'PAGES.MEMBER_MEAL_LOGS' : `PAGES.${action}`);

/** The member row a hub or member screen was opened with, if any. */
export function memberFromState(state: unknown): MemberRow | null {
  const member = (state as { member?: unknown } | null | undefined)?.member;
  return member && typeof member === 'object' ? (member as MemberRow) : null;
}
