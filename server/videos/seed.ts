/*
 * Generates the demo video library and the starting favourites, and holds the code lists against
 * which the routes check requests. At load time one cover per category is drawn and registered;
 * seedLibrary then walks the catalogue and derives each video's details from a running number, so
 * every call gives the same result. Because ids come from that number, the order of the catalogue
 * is part of the data: the favourites refer to videos by id and would point at others if names
 * were inserted or moved.
 */
import { addPicture, BRAND } from '../core/assets';

/** One library video as the club's catalogue keeps it. */
export interface LibraryVideoSeed {
  video_id: number;
  external_id: string;
  name: string;
  image: string;
  /** Seconds, or a text as some providers send it ("12:30"). */
  duration: number | string;
  /** Minutes, for the duration bands. */
  minutes: number;
  /**
   * The same three values as DIFFICULTIES; a new level has to be added in both places.
   */
  difficulty: 'EASY' | 'STANDARD' | 'ADVANCED';
  description: string;
  /**
   * Can be empty: every sixth seeded video has no provider name.
   */
  provider_name: string;
  /** Category codes. */
  categories: string[];
  /**
   * Focus codes from FOCUS_CODES. Seeding gives each video exactly one, though the routes accept
   * several.
   */
  focus: string[];
  equipment: string[];
  /**
   * A whole number from 1 to 5, compared by the filter with the lowest rating chosen.
   */
  rating: number;
  /** Days before the seed it was added; the smallest are "What's New". */
  added_days_ago: number;
}

/**
 * Used both to cut the pages and as per_page in the reply, so clients can work out the page count
 * from the total.
 */
export const VIDEO_PAGE_SIZE = 20;
export const WHATS_NEW_COUNT = 12;

/**
 * "whats-new" is a valid code to ask for, but no video carries it; the routes compute its members
 * from added_days_ago.
 */
export const CATEGORY_CODES = ['cardio', 'whats-new', 'core', 'cycling', 'dance', 'martial-arts', 'strength', 'mind-and-body', 'target-zone', 'hiit', 'other'];
export const FOCUS_CODES = ['upper-body', 'lower-body', 'cycling', 'strength', 'yoga', 'youth'];
/**
 * The order feeds the seeding, which picks by remainder of three, so rearranging the levels
 * changes the difficulty of the seeded videos.
 */
export const DIFFICULTIES = ['EASY', 'STANDARD', 'ADVANCED'] as const;
/**
 * Upper limits of the bands in minutes as text, except that "60" stands for everything from 40
 * minutes up.
 */
export const DURATION_CODES = ['20', '40', '60'];
/**
 * Kept as text because the filter checks incoming codes as strings; they are converted to numbers
 * only to find the minimum.
 */
export const RATING_CODES = ['5', '4', '3', '2', '1'];
/**
 * The order is a contract with clients: the filter route expects each group at exactly this
 * position.
 */
export const FILTER_GROUPS = ['FOCUS', 'CATEGORY', 'DIFFICULTY', 'DURATION', 'RATING'] as const;

const CATEGORY_NAMES: Record<string, string> = {
  cardio: 'Cardio',
  core: 'Core',
  cycling: 'Cycling',
  dance: 'Dance',
  'martial-arts': 'Martial Arts',
  strength: 'Strength',
  'mind-and-body': 'Mind and Body',
  'target-zone': 'Target Zone',
  hiit: 'HIIT',
  other: 'Other',
};

/**
 * A code without an entry, such as "whats-new", comes back unchanged instead of failing.
 */
export function categoryName(code: string): string {
  return CATEGORY_NAMES[code] ?? code;
}

// [category, picture colours, focus areas it serves, workout names, equipment]
const CATALOGUE: [string, [string, string], string[], string[], string[]][] = [
  ['cardio', ['#e4572e', '#f3a712'], ['lower-body', 'strength'], ['Step Cardio Burn', 'Cardio Ladder', 'Jump Rope Intervals', 'Low Impact Cardio', 'Sprint Finisher', 'Stair Climb Blast', 'Cardio Kickstart', 'Fat Burn Flow', 'Yoga Cardio Flow', 'Core Cardio Mix', 'Endurance Builder'], ['Step', 'Jump rope']],
  ['core', ['#17877b', '#7bc8a4'], ['upper-body', 'strength'], ['Core Foundations', 'Plank Challenge', 'Six Pack Circuit', 'Standing Core', 'Core Stability', 'Core and Back Care', 'Oblique Focus', 'Core Power', 'Deep Core Breathing', 'Core Express'], ['Mat']],
  ['cycling', ['#2e5eaa', '#76a5e6'], ['cycling', 'lower-body'], ['Hill Climb Ride', 'Rhythm Ride', 'Tempo Intervals', 'Endurance Ride', 'Cadence Drills', 'Sprint Ride', 'Recovery Spin', 'Power Ride', 'Climb and Sprint', 'Core Ride'], ['Indoor bike', 'Heart rate monitor']],
  ['dance', ['#b5179e', '#f72585'], ['lower-body', 'youth'], ['Latin Dance Party', 'Hip Hop Basics', 'Dance Cardio', 'Bollywood Burn', 'Afro Beats Workout', 'Dance Core Groove', 'Retro Dance', 'Dance Fit Kids', 'Salsa Steps', 'Dance Cool Down'], []],
  ['martial-arts', ['#5c4033', '#c08552'], ['upper-body', 'strength'], ['Boxing Basics', 'Kickboxing Combos', 'Shadow Boxing', 'Muay Thai Drills', 'Karate Kata Flow', 'Boxing Core Blast', 'Self Defence Skills', 'Fight Fit', 'Kicks and Knees', 'Combat Conditioning'], ['Gloves', 'Heavy bag']],
  ['strength', ['#3a3a3a', '#8d99ae'], ['strength', 'upper-body', 'lower-body'], ['Full Body Strength', 'Dumbbell Basics', 'Kettlebell Flow', 'Lower Body Strength', 'Upper Body Sculpt', 'Barbell Technique', 'Strength and Core', 'Glute Builder', 'Push Pull Day', 'Bodyweight Strength'], ['Dumbbells', 'Kettlebell', 'Bench']],
  ['mind-and-body', ['#4f772d', '#90a955'], ['yoga'], ['Vinyasa Flow', 'Yoga for Runners', 'Pilates Core', 'Gentle Stretch', 'Power Yoga', 'Evening Unwind', 'Balance and Breath', 'Yin Yoga', 'Mobility Flow', 'Core Pilates'], ['Mat', 'Yoga block']],
  ['target-zone', ['#6a4c93', '#b388eb'], ['upper-body', 'lower-body', 'strength'], ['Arms and Shoulders', 'Legs and Glutes', 'Back Builder', 'Chest Focus', 'Inner Thighs', 'Core Target', 'Calf Sculpt', 'Shoulder Care', 'Hip Openers', 'Triceps Toner', 'Booty Band Burn', 'Posture Fix', 'Core Cinch', 'Arm Blast', 'Lower Back Relief', 'Leg Day Express', 'Upper Back Tone', 'Glute Bridge Flow', 'Core Crusher', 'Quads on Fire', 'Abs and Obliques', 'Hamstring Focus', 'Wrist and Grip', 'Neck and Shoulder Release', 'Total Toner'], ['Resistance band', 'Mat']],
  ['hiit', ['#d00000', '#ffba08'], ['strength', 'lower-body'], ['Tabata Blast', 'HIIT 30 30', 'EMOM Express', 'Burpee Challenge', 'HIIT Core Circuit', 'Power Intervals', 'HIIT Ladder', 'Fast Feet HIIT', 'HIIT Sculpt', 'Afterburn HIIT'], ['Mat', 'Dumbbells']],
  ['other', ['#577590', '#90be6d'], ['youth', 'yoga'], ['Family Fitness', 'Teen Circuit', 'Prenatal Movement', 'Senior Strength', 'Desk Break Stretch', 'Warm Up Routine', 'Foam Roll Recovery', 'Balance Basics', 'Core for Seniors', 'Kids Obstacle Fun', 'Stretch and Relax', 'Hand Weights Basics', 'Core Chair Workout', 'Agility Ladder'], ['Foam roller']],
];

/**
 * The empty entry yields videos without a provider name, so clients meet that case in the demo
 * data, first at video 1003.
 */
const PROVIDERS = ['Brevanto Studio', 'Coach Alex Morgan', 'Pulse Fitness', '', 'Urban Yoga Collective', 'Ride Academy'];

/**
 * Ampersands go first, otherwise those in the entities written by the later steps would be escaped
 * again.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A workout cover: the category's colours, a play mark and its name. */
function coverSvg(title: string, [from, to]: [string, string]): string {
  // An SVG id may not contain spaces, so everything but letters is dropped: "Martial Arts" gives
  // vMartialArts. The rectangle's fill refers to the gradient by this same id.
  const id = `v${title.replace(/[^a-z]/gi, '')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="600" height="360" fill="url(#${id})"/>
  <circle cx="300" cy="160" r="58" fill="#ffffff" fill-opacity="0.22"/>
  <path d="M282 128 L336 160 L282 192 Z" fill="#ffffff"/>
  <rect x="0" y="290" width="600" height="70" fill="${BRAND.ink}" fill-opacity="0.55"/>
  <text x="300" y="336" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

/**
 * Runs once when the module loads. All videos of a category share one cover, and since the map is
 * filled from CATALOGUE itself, each category seeded below has an entry.
 */
const COVERS: Record<string, string> = Object.fromEntries(CATALOGUE.map(([code, colours]) => [code, addPicture(`videos/${code}.svg`, coverSvg(categoryName(code), colours))]));

/** About 120 videos over every category, focus, difficulty and duration band. */
export function seedLibrary(): LibraryVideoSeed[] {
  const videos: LibraryVideoSeed[] = [];
  // Counts across all categories, unlike i, which restarts with each one. The 120 names give ids
  // 1001 to 1120.
  let n = 0;
  for (const [code, , focus, names, equipment] of CATALOGUE) {
    names.forEach((name, i) => {
      n++;
      // Video 1 takes 18 minutes, video 9 takes 62 and video 10 wraps round to 12. The ten lengths
      // reach all three duration bands.
      const minutes = [12, 18, 25, 32, 38, 45, 55, 15, 28, 62][n % 10]!;
      const difficulty = DIFFICULTIES[n % 3]!;
      // A few providers send the length as a text.
      const duration: number | string = n % 17 === 0 ? `${minutes}:30` : minutes * 60 + (n % 4) * 15;
      // Every fourth name in a category, whatever it says, is also filed under core, so "Low
      // Impact Cardio" at index 3 belongs to both. The core category is excluded because it would
      // list its own code twice. Ratings run 3, 5, 2, 4, 1 and repeat. Multiplying by 37 modulo
      // 365 scatters the ages, and no two of the 120 videos share one, so the newest twelve are
      // unambiguous.
      videos.push({
        video_id: 1000 + n,
        external_id: `brv-${String(n).padStart(4, '0')}`,
        name,
        image: COVERS[code]!,
        duration,
        minutes,
        difficulty,
        description: `${name}: a ${minutes}-minute ${difficulty.toLowerCase()} ${categoryName(code).toLowerCase()} session led by the club's coaches. Warm up first and keep water close.`,
        provider_name: PROVIDERS[n % PROVIDERS.length]!,
        categories: i % 4 === 3 && code !== 'core' ? [code, 'core'] : [code],
        focus: [focus[i % focus.length]!],
        equipment: i % 3 === 0 ? [] : equipment,
        rating: 1 + ((n * 7) % 5),
        added_days_ago: (n * 37) % 365,
      });
    });
  }
  return videos;
}

/** Each user's favourites by video id; Tom (102) has none. */
export function seedFavourites(): Map<number, number[]> {
  return new Map([
    [101, [1001, 1015, 1032]],
    [102, []],
    [103, [1044, 1070]],
    [201, [1090]],
  ]);
}
