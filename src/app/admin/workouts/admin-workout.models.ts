import { AdminWorkoutPageEnum } from '../admin.models';

/** Route segments of a member's workouts menu. */
export const adminWorkoutPage2RoutingMapping: Readonly<Record<AdminWorkoutPageEnum, string>> = {
  TEMPLATES: 'templates',
  LOGS: 'logs',
};

/** Title keys of the two list screens. */
export const AdminWorkoutPage2TitleMapping: Readonly<Record<AdminWorkoutPageEnum, string>> = {
  TEMPLATES: 'PAGES.ADMIN_TEMPLATES',
  LOGS: 'PAGES.ADMIN_LOGS',
};

/** The menu label key of an entry: "TRACKING." and its name. */
export const adminWorkoutLabelKey = (entry: AdminWorkoutPageEnum) => `TRACKING.${entry}`;
