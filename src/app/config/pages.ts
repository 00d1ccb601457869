/**
 * Names the app's pages and gives the route segments, titles and labels that go with them. The
 * enum's values equal its member names, so a page value is also the key into the routing and title
 * tables. The helpers in nav-segments.ts join these segments into full paths beneath the tab area.
 * Enums further down cover layouts, meal segments and admin screens, whose values are separate
 * from the page names.
 */
export enum PageEnum {
  CLUB_HUB = 'CLUB_HUB', NOTICE = 'NOTICE', NOTICE_ITEM = 'NOTICE_ITEM', FEATURED = 'FEATURED', REFERRAL = 'REFERRAL',
  VIDEOS = 'VIDEOS', VIDEO = 'VIDEO', ON_DEMAND = 'ON_DEMAND', WORKOUT_VIDEOS = 'WORKOUT_VIDEOS', MEALS = 'MEALS',
  MEAL_ITEM = 'MEAL_ITEM', MEAL_PLANNER = 'MEAL_PLANNER', PROGRESS = 'PROGRESS', PROGRAMS = 'PROGRAMS', TRACKING = 'TRACKING',
  CHALLENGES = 'CHALLENGES', WEARABLES = 'WEARABLES', USER_PROGRESS = 'USER_PROGRESS', PROGRAMMES = 'PROGRAMMES',
  CHALLENGE_ITEM = 'CHALLENGE_ITEM', TRANSFORMATION_PHOTOS = 'TRANSFORMATION_PHOTOS', CALENDAR = 'CALENDAR',
  BOOKINGS = 'BOOKINGS', COURSES = 'COURSES', APPOINTMENTS = 'APPOINTMENTS', TRANSFORMATIONS = 'TRANSFORMATIONS',
  CLASSES = 'CLASSES', MESSAGES = 'MESSAGES', CHAT = 'CHAT', ACCOUNT = 'ACCOUNT', NOTIFICATIONS = 'NOTIFICATIONS',
  PURCHASES = 'PURCHASES', ADD = 'ADD', EDIT = 'EDIT', CATEGORY = 'CATEGORY', SEARCH = 'SEARCH', LOGS = 'LOGS',
  ADMIN = 'ADMIN', MEDIA = 'MEDIA', PRODUCT = 'PRODUCT', MEAL_LOGS = 'MEAL_LOGS', APPOINTMENT_DETAILS = 'APPOINTMENT_DETAILS',
  APPOINTMENT_BOOKING = 'APPOINTMENT_BOOKING', TEAMUP_MEMBERSHIP = 'TEAMUP_MEMBERSHIP', CUSTOM_PAGE = 'CUSTOM_PAGE',
}

/**
 * Keyed by the whole enum, so a page added to PageEnum does not compile until both tables have an
 * entry for it.
 */
type PageTable = Record<PageEnum, string>;

/**
 * Not reversible: PROGRAMS and PROGRAMMES both give 'programmes', so a segment cannot be turned
 * back into one page. NOTICE_ITEM holds a pattern, 'notice/:id', whose last part must be replaced
 * by a real id before it serves as an address.
 */
export const PageEnum2RoutingMapping: PageTable = {
  CLUB_HUB: 'club-hub', NOTICE: 'notice', NOTICE_ITEM: 'notice/:id', FEATURED: 'featured', REFERRAL: 'referral',
  VIDEOS: 'videos', VIDEO: 'video', ON_DEMAND: 'on-demand', WORKOUT_VIDEOS: 'workout-videos', MEALS: 'meals', MEAL_ITEM: 'meal',
  MEAL_PLANNER: 'meal-planner', PROGRESS: 'progress', PROGRAMS: 'programmes', TRACKING: 'trackings', CHALLENGES: 'challenges',
  WEARABLES: 'devices', USER_PROGRESS: 'user_progress', PROGRAMMES: 'programmes', CHALLENGE_ITEM: 'challenge',
  TRANSFORMATION_PHOTOS: 'transformation_photos', CALENDAR: 'calendar', BOOKINGS: 'bookings', COURSES: 'courses',
  APPOINTMENTS: 'appointments', TRANSFORMATIONS: 'transformations', CLASSES: 'classes', MESSAGES: 'messages', CHAT: 'chat',
  ACCOUNT: 'account', NOTIFICATIONS: 'notifications', PURCHASES: 'purchases', ADD: 'add', EDIT: 'edit', CATEGORY: 'category',
  SEARCH: 'search', LOGS: 'logs', ADMIN: 'admin', MEDIA: 'media', PRODUCT: 'product', MEAL_LOGS: 'meal-logs',
  APPOINTMENT_DETAILS: 'appointment-details', APPOINTMENT_BOOKING: 'appointment-booking', TEAMUP_MEMBERSHIP: 'teamup-membership',
  CUSTOM_PAGE: 'custom-page',
};

/**
 * Titles are for display and repeat as well: NOTICE and NOTICE_ITEM are both 'Notice'. Pages that
 * share a segment may still differ here, as PROGRAMS and PROGRAMMES do.
 */
export const PageEnum2TitleMapping: PageTable = {
  CLUB_HUB: 'Club Hub', NOTICE: 'Notice', NOTICE_ITEM: 'Notice', FEATURED: 'Featured', REFERRAL: 'Referral',
  VIDEOS: 'On-Demand Workouts', VIDEO: 'Workout Video', ON_DEMAND: 'On-Demand Video', WORKOUT_VIDEOS: 'On-Demand Workouts',
  MEALS: 'Meals', MEAL_ITEM: 'Meal', MEAL_PLANNER: 'Meal Planner', PROGRESS: 'Tracking - Progress', PROGRAMS: 'Tracking - Workouts',
  TRACKING: 'Tracking', CHALLENGES: 'Tracking - Challenges', WEARABLES: 'Tracking - Wearables & apps',
  USER_PROGRESS: 'Tracking - Progress', PROGRAMMES: 'Tracking - Programs', CHALLENGE_ITEM: 'Challenge',
  TRANSFORMATION_PHOTOS: 'Before & After', CALENDAR: 'Schedule', BOOKINGS: 'My Bookings', COURSES: 'Courses',
  APPOINTMENTS: 'Appointments', TRANSFORMATIONS: 'Before & After', CLASSES: 'Schedule', MESSAGES: 'Messages', CHAT: 'Chat',
  ACCOUNT: 'Account', NOTIFICATIONS: 'Notifications', PURCHASES: 'Memberships', ADD: 'Add', EDIT: 'Edit', CATEGORY: 'Category',
  SEARCH: 'Search', LOGS: 'Workout Logs', ADMIN: 'Admin', MEDIA: 'Media', PRODUCT: 'Store', MEAL_LOGS: 'Logs',
  APPOINTMENT_DETAILS: 'Appointments info', APPOINTMENT_BOOKING: 'Bookings', TEAMUP_MEMBERSHIP: 'Teamup membership',
  CUSTOM_PAGE: 'Custom Page',
};

/**
 * First segment of the paths tabPath builds: customPagePath('42') gives ['tabs', 'custom-page',
 * '42'].
 */
export const TABS_ROUTE = 'tabs';
export const DEFAULT_TAB_ROUTE = PageEnum2RoutingMapping.CLUB_HUB;
/**
 * Same text as the TRACKING entry of the routing table but written out separately, so the two must
 * be changed together. trackingPath('challenges') gives ['tabs', 'trackings', 'challenges'].
 */
export const TRACKING_ROUTE = 'trackings';

/** Parts of an address that hide the tab bar. */
export const HideTabBarOnRoutes = [
  `${PageEnum2RoutingMapping.MESSAGES}/${PageEnum2RoutingMapping.CHAT}`,
  'admin/calendar',
  PageEnum2RoutingMapping.TEAMUP_MEMBERSHIP,
];

/**
 * Member names and values part ways in two places: TRANSFORMATIONS is 'BODY_COMP' and TRACKING is
 * 'STATS'. Compare data with the member, not with its name as text.
 */
export enum LayoutEnum {
  MEALS = 'MEALS',
  TRANSFORMATIONS = 'BODY_COMP',
  CALENDAR = 'CALENDAR',
  APPOINTMENTS = 'APPOINTMENTS',
  SCHEDULER = 'SCHEDULER',
  TRACKING = 'STATS',
}

export enum SegmentsEnum {
  MEALS = 'MEALS',
  MEAL_PLANNER = 'MEAL_PLANNER',
}

export const segmentsEnum2LabelMapping: Record<SegmentsEnum, string> = { MEALS: 'Meals', MEAL_PLANNER: 'Meal Planner' };

/**
 * Keyed by plain text, unlike the segment labels above, so the compiler does not catch a missing
 * kind: an unlisted key reads as undefined.
 */
export const MessagingEnum2LabelMapping: Record<string, string> = { STAFF: 'Staff', USER: 'Members', GROUP: 'Groups' };

/**
 * Some values equal ordinary page segments ('club-hub', 'on-demand', 'calendar'), so a segment
 * alone does not tell an admin screen from a member one. HideTabBarOnRoutes spells out
 * 'admin/calendar' and does not follow a change made here.
 */
export enum AdminRouteEnum {
  MEMBERS = 'members',
  CLUB_HUB = 'club-hub',
  ON_DEMAND = 'on-demand',
  CALENDAR = 'calendar',
  MEMBERS_ACTIONS = 'member-actions',
}

export enum AdminClassRouteEnum {
  CLASS_DETAIL = 'class-detail',
  MANAGE_USER = 'manage-user',
  ADD_USER = 'add-user',
}
