/*
 * Builds the fixed tile tables of the library grids once, when the module loads. Three are written
 * as short rows and mapped to tiles; the difficulty table is derived from its enum.
 * LibraryGrid.open() later passes a tile's value on together with the grid's kind.
 */
import { DifficultyEnum, DifficultyEnum2IconMapping, DifficultyEnum2LabelMapping, DIFFICULTY_ICON_FOLDER } from '../workout-video.models';

/** One tile of a library grid: what it shows and the list value it opens. */
export interface LibraryTile {
  /**
   * A translation key such as "WORKOUTS.CORE", not finished text.
   */
  label: string;
  value: string;
  /**
   * Left out by the focus and duration tiles.
   */
  picture?: string;
}

const CATEGORY_FOLDER = '/assets/images/workout-videos/categories/';

// No tile for "whats-new" (its carousel stands for it); HIIT stands before Target Zone here.
export const CATEGORY_TILES: LibraryTile[] = [
  ['WORKOUTS.CARDIO', 'cardio', 'cardio.png'],
  ['WORKOUTS.CORE', 'core', 'core.png'],
  ['WORKOUTS.CYCLING', 'cycling', 'cycling.png'],
  ['WORKOUTS.DANCE', 'dance', 'dance.png'],
  ['WORKOUTS.MARTIAL_ARTS', 'martial-arts', 'martialarts.png'],
  ['WORKOUTS.STRENGTH', 'strength', 'strength.png'],
  ['WORKOUTS.MIND_AND_BODY', 'mind-and-body', 'mindandbody.png'],
  ['WORKOUTS.HIIT', 'hiit', 'hiit.png'],
  ['WORKOUTS.TARGET_ZONE', 'target-zone', 'targetzone.png'],
  ['WORKOUTS.OTHER', 'other', 'other.png'],
].map(([label, value, picture]) => ({ label: label!, value: value!, picture: CATEGORY_FOLDER + picture }));

/**
 * Strength and cycling are category values too; the kind of the grid tells the two lists apart.
 */
export const FOCUS_TILES: LibraryTile[] = [
  ['WORKOUTS.STRENGTH', 'strength'],
  ['WORKOUTS.UPPER_BODY', 'upper-body'],
  ['WORKOUTS.LOWER_BODY', 'lower-body'],
  ['WORKOUTS.YOGA', 'yoga'],
  ['WORKOUTS.CYCLING', 'cycling'],
  ['WORKOUTS.YOUTH', 'youth'],
].map(([label, value]) => ({ label: label!, value: value! }));

/**
 * One tile per enum member, in declaration order; a new member needs an entry in both mappings.
 */
export const DIFFICULTY_TILES: LibraryTile[] = Object.values(DifficultyEnum).map((value) => ({
  label: DifficultyEnum2LabelMapping[value]!,
  value,
  picture: DIFFICULTY_ICON_FOLDER + DifficultyEnum2IconMapping[value],
}));

/**
 * The row "20", "20_MIN" becomes label "WORKOUTS.20_MIN" and value "20".
 */
export const DURATION_TILES: LibraryTile[] = [
  ['20', '20_MIN'],
  ['40', '40_MIN'],
  ['60', '60_MIN'],
].map(([value, text]) => ({ label: `WORKOUTS.${text}`, value: value! }));
