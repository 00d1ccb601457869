/** The introduction slides, in the order they show. */
export enum WelcomeIntroEnum {
  /**
   * These values are the keys of the three maps below. The Record types make a new member a
   * compile error until each map has an entry for it.
   */
  WORKOUTS = 'WORKOUTS',
  CLASSES = 'CLASSES',
  MEALS = 'MEALS',
  CHALLENGES = 'CHALLENGES',
}

/**
 * The entries are translation keys and not texts; the template passes them through the translate
 * pipe.
 */
export const WelcomeIntroEnumTitleMapping: Record<WelcomeIntroEnum, string> = {
  [WelcomeIntroEnum.WORKOUTS]: 'AUTH.INTRO_WORKOUTS_TITLE',
  [WelcomeIntroEnum.CLASSES]: 'AUTH.INTRO_CLASSES_TITLE',
  [WelcomeIntroEnum.MEALS]: 'AUTH.INTRO_MEALS_TITLE',
  [WelcomeIntroEnum.CHALLENGES]: 'AUTH.INTRO_CHALLENGES_TITLE',
};

export const WelcomeIntroEnumDescMapping: Record<WelcomeIntroEnum, string> = {
  [WelcomeIntroEnum.WORKOUTS]: 'AUTH.INTRO_WORKOUTS_DESC',
  [WelcomeIntroEnum.CLASSES]: 'AUTH.INTRO_CLASSES_DESC',
  [WelcomeIntroEnum.MEALS]: 'AUTH.INTRO_MEALS_DESC',
  [WelcomeIntroEnum.CHALLENGES]: 'AUTH.INTRO_CHALLENGES_DESC',
};

/**
 * The paths have no leading slash, so the browser resolves them against the app's base address.
 */
export const WelcomeIntroEnumIconMapping: Record<WelcomeIntroEnum, string> = {
  [WelcomeIntroEnum.WORKOUTS]: 'assets/images/welcome/workouts.png',
  [WelcomeIntroEnum.CLASSES]: 'assets/images/welcome/classes.png',
  [WelcomeIntroEnum.MEALS]: 'assets/images/welcome/meals.png',
  [WelcomeIntroEnum.CHALLENGES]: 'assets/images/welcome/challenges.png',
};
