/** Feature ids of the club's navigation items. TRACKING's value is the id the club sends. */
export enum FeatureEnum {
  CLUB_HUB = 'CLUB_HUB',
  CALENDAR = 'CALENDAR',
  VIDEOS = 'VIDEOS',
  CUSTOM_PAGE = 'CUSTOM_PAGE',
  TRACKING = 'TRACKINGS',
  STATS = 'STATS',
  BODY_COMP = 'BODY_COMP',
  CHALLENGES = 'CHALLENGES',
  USER_PROGRESS = 'USER_PROGRESS',
  TRANSFORMATION_PHOTOS = 'TRANSFORMATION_PHOTOS',
  WEARABLES = 'WEARABLES',
  DEVICES = 'DEVICES',
  PROGRAMMES = 'PROGRAMMES',
  MESSAGES = 'MESSAGES',
  NOTIFICATIONS = 'NOTIFICATIONS',
  MEALS = 'MEALS',
  PURCHASES = 'PURCHASES',
  ADMIN = 'ADMIN',
}

/**
 * Keyed by plain strings, since it also covers ids outside FeatureEnum such as MEAL_PLANNER and
 * COURSES. STATS and BODY_COMP are absent: they only group others and open through their first
 * child. A lookup can therefore be undefined, and callers need a fallback.
 */
export const FeatureEnum2RoutingMapping: Record<string, string> = {
  CLUB_HUB: 'club-hub',
  CALENDAR: 'calendar',
  VIDEOS: 'videos',
  CUSTOM_PAGE: 'custom-page',
  TRACKINGS: 'trackings',
  CHALLENGES: 'challenges',
  USER_PROGRESS: 'user_progress',
  TRANSFORMATION_PHOTOS: 'transformation_photos',
  WEARABLES: 'devices',
  DEVICES: 'devices',
  PROGRAMMES: 'programmes',
  MESSAGES: 'messages',
  NOTIFICATIONS: 'notifications',
  MEALS: 'meals',
  MEAL_PLANNER: 'meal-planner',
  MEAL_LOGS: 'meal-logs',
  PURCHASES: 'purchases',
  APPOINTMENTS: 'appointments',
  COURSES: 'courses',
  PRODUCT: 'product',
  ADMIN: 'admin',
};

/**
 * Route segments on which a feature's button counts as active. Both body-composition modules list
 * both pages, because a single header button stands for the two. Ids without an entry, such as
 * COURSES, get an empty list in headerButton.
 */
export const FeatureEnum2ActivePagesMapping: Record<string, string[]> = {
  CLUB_HUB: ['club-hub'],
  CALENDAR: ['calendar', 'bookings'],
  VIDEOS: ['videos'],
  TRACKINGS: ['trackings', 'programmes', 'devices', 'challenges', 'user_progress'],
  CHALLENGES: ['challenges'],
  USER_PROGRESS: ['user_progress', 'transformation_photos'],
  TRANSFORMATION_PHOTOS: ['user_progress', 'transformation_photos'],
  WEARABLES: ['devices'],
  DEVICES: ['devices'],
  PROGRAMMES: ['programmes'],
  MESSAGES: ['messages'],
  NOTIFICATIONS: ['notifications'],
  MEALS: ['meals', 'meal-planner', 'meal-logs'],
  PURCHASES: ['purchases'],
  PRODUCT: ['product'],
  ADMIN: ['admin'],
};

/** Feature ids that may become a named tab, in search order. */
export enum TabFeatureEnum {
  /**
   * getTabs compares item ids with these values, so a member added here gives its item a tabName.
   */
  CLUB_HUB = 'CLUB_HUB',
  CALENDAR = 'CALENDAR',
  VIDEOS = 'VIDEOS',
  /**
   * Differs from FeatureEnum, where TRACKING has the value TRACKINGS; an item with that id is not
   * matched here.
   */
  TRACKING = 'TRACKING',
  MEALS = 'MEALS',
  COURSES = 'COURSES',
  APPOINTMENTS = 'APPOINTMENTS',
  STATS = 'STATS',
  PRODUCT = 'PRODUCT',
  PURCHASES = 'PURCHASES',
  CHALLENGES = 'CHALLENGES',
  DEVICES = 'DEVICES',
  BODY_COMP = 'BODY_COMP',
  PROGRAMMES = 'PROGRAMMES',
  MESSAGES = 'MESSAGES',
}

/**
 * A vocabulary apart from the item ids: PROGRAMS and PROGRESS are no keys of the routing table,
 * which has PROGRAMMES and USER_PROGRESS.
 */
export enum TrackingTabEnum {
  WEARABLES = 'WEARABLES',
  PROGRAMS = 'PROGRAMS',
  PROGRESS = 'PROGRESS',
  CHALLENGES = 'CHALLENGES',
}

/**
 * File names without folder or ending, so one entry serves both the plain and the active icon.
 * Several ids share a picture, for example STATS and TRACKING.
 */
const FEATURE_ICON_FILES: Record<string, string> = {
  CLUB_HUB: 'club_hub',
  CALENDAR: 'calendar',
  VIDEOS: 'videos',
  TRACKING: 'tracking',
  STATS: 'tracking',
  BODY_COMP: 'body_comp',
  CHALLENGES: 'challenges',
  USER_PROGRESS: 'body_comp',
  WEARABLES: 'wearables',
  DEVICES: 'wearables',
  PROGRAMMES: 'programs',
  MESSAGES: 'message',
  NOTIFICATIONS: 'notifications',
  MEALS: 'meals',
  PURCHASES: 'membership',
  APPOINTMENTS: 'appointments',
  COURSES: 'courses',
  PRODUCT: 'product',
};

/**
 * Further names for pictures the features mostly use already; BAG, for instance, shows the product
 * icon. No key may repeat one above, as it would replace that entry in the merged table.
 */
const PICTOGRAM_ICON_FILES: Record<string, string> = {
  ACCOUNT: 'account',
  USER_GROUP: 'appointments',
  PROGRESS: 'body_comp',
  AWARD: 'challenges',
  NEWS: 'club_hub',
  JOURNAL: 'courses',
  RECIPE: 'meals',
  MEMBERSHIP: 'membership',
  MESSAGE: 'message',
  NOTIFICATION: 'notifications',
  BAG: 'product',
  DUMBBELL: 'programs',
  WALKING_PERSON: 'progress',
  GRAPH: 'tracking',
  VIDEO: 'videos',
};

/**
 * Each name in lower case is also its file name: HEART_CHECK becomes heart_check.svg. An added
 * name needs a file spelled that way.
 */
const TAB_PICTOGRAMS = [
  'FORUM', 'ACCOUNT_CIRCLE', 'COMIC_BUBBLE', 'CONTACT_MAIL', 'DENSITY_MEDIUM', 'DIAMOND', 'DIGITAL_WELLBEING', 'EXPLORE',
  'FACE_3', 'FACE_4', 'FACE', 'FAVOURITE', 'GRADE', 'GROUP', 'HANDSHAKE', 'HEALTH_AND_BEAUTY', 'HEART_CHECK', 'HOME', 'IMAGE',
  'MAN', 'MONITOR_HEART', 'MOOD', 'NUTRITION', 'PERSON_RAISED_HAND', 'PHOTO_CAMERA', 'PUBLIC', 'RATE_REVIEW', 'ROCKET_LAUNCH',
  'SAVINGS', 'SCHEDULE', 'SCHOOL', 'SOCIAL_LEADER_BOARD', 'SPA', 'SPORTS_BASKETBALL', 'SPORTS_SOCCER', 'STAR_RATE', 'STYLE',
  'STYLER', 'VITAL_SIGNS', 'WOMEN',
];

/**
 * Keeps the keys and wraps each file name: meals with the active suffix becomes
 * assets/svg_icons/features_svg/meals-active.svg.
 */
function mapFiles(files: Record<string, string>, folder: string, suffix: string): Record<string, string> {
  return Object.fromEntries(Object.entries(files).map(([key, file]) => [key, `${folder}${file}${suffix}`]));
}

const ICON_KEYS = { ...FEATURE_ICON_FILES, ...PICTOGRAM_ICON_FILES };

export const FeatureEnum2IconMapping = mapFiles(ICON_KEYS, 'assets/svg_icons/features_svg/', '.svg');
/**
 * Has the same keys as the plain icons, so each picture needs a second file ending in -active.
 */
export const FeatureEnum2ActiveIconMapping = mapFiles(ICON_KEYS, 'assets/svg_icons/features_svg/', '-active.svg');
/**
 * Tab icons come from their own folder and leave out the further names such as BAG. Feature ids
 * keep their mapped file, while pictograms derive theirs from the key.
 */
export const FeatureEnum2TabIconMapping = mapFiles(
  { ...FEATURE_ICON_FILES, ...Object.fromEntries(TAB_PICTOGRAMS.map((key) => [key, key.toLowerCase()])) },
  'assets/svg_icons/tabs/',
  '.svg',
);
