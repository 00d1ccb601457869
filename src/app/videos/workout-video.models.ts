/** One library video as the backend sends it (the fields the app reads). */
export interface WorkoutVideo {
  video_id: number | string;
  external_id?: string;
  name?: string;
  image?: string;
  /** Seconds, or a text such as "12:30". */
  duration?: number | string | null;
  difficulty?: string;
  description?: string;
  provider_name?: string;
  category?: { name: string }[];
  equipment?: { name: string }[];
  favourite?: number | string | boolean | null;
}

/** The reply of every library list request. */
export interface WorkoutVideoList {
  /**
   * Each level may be absent or null, so a reader has to default both the array and the total. The
   * total may also come as text and needs converting before it is compared as a number.
   */
  videos?: { data?: WorkoutVideo[]; pagination?: { total?: number | string } } | null;
  /** The code of the list that was asked for (lists of `fetchVideos` only). */
  category?: { code?: string } | null;
}

export interface WorkoutVideoInfo {
  result?: WorkoutVideo;
}

/** A favourite is 1 (number or text) or true. */
export function isFavourite(video: Pick<WorkoutVideo, 'favourite'> | null | undefined): boolean {
  // The strict comparisons matter because the text '0' is truthy and would pass a plain truth
  // test. A missing video gives undefined here and so false.
  const value = video?.favourite;
  return value === true || value === 1 || value === '1';
}

/**
 * The values travel to the backend, as path segments and as filter codes, while the member names
 * become translation keys. Changing a value changes a request, and renaming a member changes its
 * label.
 */
export enum VideoCategoryEnum {
  CARDIO = 'cardio',
  WHATS_NEW = 'whats-new',
  CORE = 'core',
  CYCLING = 'cycling',
  DANCE = 'dance',
  MARTIAL_ARTS = 'martial-arts',
  STRENGTH = 'strength',
  MIND_AND_BODY = 'mind-and-body',
  TARGET_ZONE = 'target-zone',
  HIIT = 'hiit',
  OTHER = 'other',
}

/**
 * 'cycling' and 'strength' are also category values, so a code identifies an option only together
 * with its group.
 */
export enum VideoFocusEnum {
  UPPER_BODY = 'upper-body',
  LOWER_BODY = 'lower-body',
  CYCLING = 'cycling',
  STRENGTH = 'strength',
  YOGA = 'yoga',
  YOUTH = 'youth',
}

export enum DifficultyEnum {
  EASY = 'EASY',
  STANDARD = 'STANDARD',
  ADVANCED = 'ADVANCED',
}

export enum VideoDurationEnum {
  '20min' = '20',
  '40min' = '40',
  '60min' = '60',
}

/**
 * The declared order, 5 down to 1, is the order in which the options are listed, because
 * clearFilters takes them from this enum's own values.
 */
export enum VideoRatingEnum {
  STAR_5 = '5',
  STAR_4 = '4',
  STAR_3 = '3',
  STAR_2 = '2',
  STAR_1 = '1',
}

export enum VideoFilterGroupEnum {
  FOCUS = 'FOCUS',
  CATEGORY = 'CATEGORY',
  DIFFICULTY = 'DIFFICULTY',
  DURATION = 'DURATION',
  RATING = 'RATING',
}

export enum VideoListTypeEnum {
  category = 'category',
  duration = 'duration',
  difficulty = 'difficulty',
  focus = 'focus',
  favourites = 'favourites',
}

/**
 * Turns an enum round, from member-to-value into value-to-label: { CARDIO: 'cardio' } becomes {
 * cardio: 'WORKOUTS.CARDIO' }. It relies on string enums, since a numeric enum also carries
 * reverse entries.
 */
const labelsOf = (values: Record<string, string>, label: (member: string) => string): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([member, value]) => [value, label(member)]));

export const VideoCategoryEnum2LabelMapping = labelsOf(VideoCategoryEnum, (m) => `WORKOUTS.${m}`);
export const VideoFocusEnum2LabelMapping = labelsOf(VideoFocusEnum, (m) => `WORKOUTS.${m}`);
export const DifficultyEnum2LabelMapping = labelsOf(DifficultyEnum, (m) => `WORKOUTS.${m}`);
/**
 * The member '20min' with value '20' gives the entry '20' -> 'WORKOUTS.20_MIN'.
 */
export const VideoDurationEnum2LabelMapping = labelsOf(VideoDurationEnum, (m) => `WORKOUTS.${m.replace('min', '_MIN')}`);
export const VideoRatingEnum2LabelMapping = labelsOf(VideoRatingEnum, (m) => `WORKOUTS.${m}`);

export const DIFFICULTY_ICON_FOLDER = '/assets/images/workout-videos/difficulty/';
export const DifficultyEnum2IconMapping: Record<DifficultyEnum, string> = {
  EASY: 'easy.png',
  STANDARD: 'standard.png',
  ADVANCED: 'advanced.png',
};

/**
 * Values and labels are two tables under the same group keys. A code found here is looked up in
 * the label table of the same group, so a new group needs an entry in both.
 */
export const VideoFilterGroupEnum2ValuesMapping: Record<VideoFilterGroupEnum, Record<string, string>> = {
  FOCUS: VideoFocusEnum,
  CATEGORY: VideoCategoryEnum,
  DIFFICULTY: DifficultyEnum,
  DURATION: VideoDurationEnum,
  RATING: VideoRatingEnum,
};

export const VideoFilterGroupEnum2LabelsMapping: Record<VideoFilterGroupEnum, Record<string, string>> = {
  FOCUS: VideoFocusEnum2LabelMapping,
  CATEGORY: VideoCategoryEnum2LabelMapping,
  DIFFICULTY: DifficultyEnum2LabelMapping,
  DURATION: VideoDurationEnum2LabelMapping,
  RATING: VideoRatingEnum2LabelMapping,
};

export interface VideoFilterOption {
  /** Translation key of the option. */
  name: string;
  /** The vocabulary value sent to the backend. */
  code: string;
  checked: boolean;
}

export interface VideoFilter {
  group: VideoFilterGroupEnum;
  list: VideoFilterOption[];
}

/** The selection a search sends: per group in order, only the ticked options. */
export function tickedSelection(state: readonly VideoFilter[]): VideoFilter[] {
  // Groups with nothing ticked stay, with an empty list, and the options are copied, so later
  // ticks in the live state do not alter a selection already taken.
  return state.map((filter) => ({
    group: filter.group,
    list: filter.list.filter((option) => option.checked).map((option) => ({ name: option.name, code: option.code, checked: true })),
  }));
}

/** The title key of a list: "martial-arts" gives "WORKOUTS.MARTIAL_ARTS". */
export function listTitleKey(code: unknown): string {
  // The global flag replaces every hyphen, not just the first. Null or undefined gives the bare
  // prefix 'WORKOUTS.'.
  return `WORKOUTS.${String(code ?? '').toUpperCase().replace(/-/g, '_')}`;
}
