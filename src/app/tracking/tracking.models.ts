/** The kinds of welcome card a tracking page shows while nothing is recorded yet. */
export enum TrackingWelcomeEnum {
  /**
   * Each value equals its member name, which lets the mappings below use plain keys such as
   * `WEARABLES`.
   */
  WEARABLES = 'WEARABLES',
  PROGRAMS = 'PROGRAMS',
  TRANSFORMATIONS = 'TRANSFORMATIONS',
  MEASUREMENTS = 'MEASUREMENTS',
}

/**
 * The `Record` type demands an entry for each kind, so a new enum member does not compile until
 * every mapping here has it.
 */
export const TrackingEnumTitleMapping: Record<TrackingWelcomeEnum, string> = {
  WEARABLES: 'TRACKING.WELCOME_WEARABLES',
  PROGRAMS: 'TRACKING.WELCOME_PROGRAMS',
  TRANSFORMATIONS: 'TRACKING.WELCOME_TRANSFORMATIONS',
  MEASUREMENTS: 'TRACKING.WELCOME_MEASUREMENTS',
};

/**
 * These keys are the title keys with `_MSG` added.
 */
export const TrackingEnumHeadingMapping: Record<TrackingWelcomeEnum, string> = {
  WEARABLES: 'TRACKING.WELCOME_WEARABLES_MSG',
  PROGRAMS: 'TRACKING.WELCOME_PROGRAMS_MSG',
  TRANSFORMATIONS: 'TRACKING.WELCOME_TRANSFORMATIONS_MSG',
  MEASUREMENTS: 'TRACKING.WELCOME_MEASUREMENTS_MSG',
};

/**
 * The values are asset paths, not translation keys; the transformations icon lies one folder above
 * the others.
 */
export const TrackingEnumIconMapping: Record<TrackingWelcomeEnum, string> = {
  WEARABLES: 'assets/svg_icons/features_svg/wearables-active.svg',
  PROGRAMS: 'assets/svg_icons/features_svg/programs-active.svg',
  TRANSFORMATIONS: 'assets/svg_icons/add_photo.svg',
  MEASUREMENTS: 'assets/svg_icons/features_svg/body_comp-active.svg',
};

/** The two last kinds repeat their title on the button. */
export const TrackingEnumBtnTextMapping: Record<TrackingWelcomeEnum, string> = {
  WEARABLES: 'TRACKING.WELCOME_WEARABLES_BTN',
  PROGRAMS: 'TRACKING.WELCOME_PROGRAMS_BTN',
  TRANSFORMATIONS: 'TRACKING.WELCOME_TRANSFORMATIONS',
  MEASUREMENTS: 'TRACKING.WELCOME_MEASUREMENTS',
};
