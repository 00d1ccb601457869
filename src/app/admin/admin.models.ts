import { AdminRouteEnum } from '../config/pages';

/** The staff features, in the order of the staff home's grid. */
export enum AdminEnum {
  CLUB_HUB = 'CLUB_HUB',
  CALENDAR = 'CALENDAR',
  MEMBERS = 'MEMBERS',
  ON_DEMAND = 'ON_DEMAND',
}

export const AdminEnum2RoutingMapping: Readonly<Record<AdminEnum, AdminRouteEnum>> = {
  CLUB_HUB: AdminRouteEnum.CLUB_HUB,
  CALENDAR: AdminRouteEnum.CALENDAR,
  MEMBERS: AdminRouteEnum.MEMBERS,
  ON_DEMAND: AdminRouteEnum.ON_DEMAND,
};

const ICONS = 'assets/svg_icons/features_svg/';

export const AdminEnum2IconMapping: Readonly<Record<AdminEnum, string>> = {
  CLUB_HUB: `${ICONS}club_hub-active.svg`,
  CALENDAR: `${ICONS}calendar-active.svg`,
  MEMBERS: `${ICONS}member-active.svg`,
  ON_DEMAND: `${ICONS}videos-active.svg`,
};

/** The label key of a staff feature: "PAGES." and its name. */
export const adminLabelKey = (feature: AdminEnum) => `PAGES.${feature}`;

/** The two choices of a member's workouts menu. */
export enum AdminWorkoutPageEnum {
  TEMPLATES = 'TEMPLATES',
  LOGS = 'LOGS',
}

/** One member row of a class's member lists (members to add, people booked, the waitlist). */
export interface ClassUser {
  id: number | string;
  first_name: string;
  last_name?: string | null;
  email: string;
  image: string;
  /** Booked rows only, and not on every one of them. */
  attendance_id?: number | string | null;
}

/** A membership the staff booking may use. */
export interface AdminMembership {
  id: number | string;
  name: string;
}

export type BookAs = 'FREE' | 'MEMBERSHIP';

/** "First Last"; a member without a last name shows the first name and a blank. */
export const fullName = (user: Pick<ClassUser, 'first_name' | 'last_name'>) => `${user.first_name ?? ''} ${user.last_name ?? ''}`;
