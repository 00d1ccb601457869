/*
 * Builds the starting list of club videos and holds the category table and page sizes that the
 * member and staff routes share. seedClubVideos walks the categories in table order, draws one SVG
 * cover for each, registers it through addPicture and gives it to every video of that category.
 * Colours and names are looked up by category_id, so a new category needs an entry in both tables.
 * One counter runs across all categories and decides each video's id, stream state, equipment and
 * media, so the order of the tables matters.
 */
import { addPicture, BRAND } from '../core/assets';
import { DOCUMENT_PREFIX, type MediaSeed } from '../club-hub/notice-detail-seed';

/** One of the club's own uploaded videos. */
export interface ClubVideoSeed {
  video_id: number;
  name: string;
  /**
   * Seeded videos hold an HTML paragraph here; videos saved by staff repeat video_description.
   */
  description: string;
  video_description: string;
  /**
   * Goes through mediaUrl before it is sent. A video created by staff has none until a picture is
   * uploaded.
   */
  image: string;
  cf_video_id: string;
  /**
   * The last stored state, used when the streaming side has no state for cf_video_id.
   */
  cf_state: string;
  /**
   * Holds category_id values, not keys; one video can be in several categories.
   */
  category_ids: number[];
  equipment: string[];
  media: MediaSeed[];
}

export interface ClubCategorySeed {
  /** The key the categories reply files it under. */
  key: string;
  /**
   * Videos and addresses refer to this number. It can differ from the key, as with "featured" and
   * 40.
   */
  category_id: number;
  category_name: string;
}

export const CLUB_VIDEO_PAGE_SIZE = 10;
export const CLUB_CATEGORY_LEADING = 6;
/**
 * The info reply also carries this many items, so it already contains page 1 of the media route.
 */
export const CLUB_MEDIA_PAGE_SIZE = 3;

// Keys as the club's backend files them: whole numbers out of order, and one text key.
export const CLUB_CATEGORIES: ClubCategorySeed[] = [
  { key: '12', category_id: 12, category_name: 'Studio Classes' },
  { key: '3', category_id: 3, category_name: 'Coach Tips' },
  { key: 'featured', category_id: 40, category_name: 'Featured This Month' },
  { key: '7', category_id: 7, category_name: 'Recovery' },
];

/**
 * The ampersand goes first; replaced later, it would escape the entities made for the angle
 * brackets a second time. Quotes are left alone, so the result suits element text and not
 * attributes.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The gradient runs from the bottom left to the top right. Only the title is escaped; both colours
 * go into attributes as given and must be plain colour values.
 */
function clubCover(title: string, from: string, to: string, play = true): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
  <defs><linearGradient id="c" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="600" height="360" fill="url(#c)"/>
  <rect x="40" y="40" width="520" height="200" rx="24" fill="#ffffff" fill-opacity="0.12"/>
  ${play ? '<path d="M280 110 L340 140 L280 170 Z" fill="#ffffff"/>' : '<circle cx="300" cy="140" r="46" fill="#ffffff" fill-opacity="0.35"/>'}
  <text x="300" y="310" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

const COLOURS: Record<number, [string, string]> = { 12: [BRAND.orange, '#f6bd60'], 3: [BRAND.teal, '#84c7b8'], 40: ['#3d348b', '#7678ed'], 7: ['#4f772d', '#a7c957'] };

/**
 * Position sets the id: category 12 takes 7001 to 7025, 3 takes 7026 to 7033, 40 takes 7034 to
 * 7038 and 7 takes 7039 to 7044. Inserting a name shifts every later id.
 */
const NAMES: Record<number, string[]> = {
  12: ['Spin Studio Live', 'Body Pump Replay', 'Zumba Night', 'Box Fit Class', 'Barre Basics', 'Step Class Classic', 'Aqua Fit Moves', 'Circuit Saturday', 'Yoga Sunday', 'Core Studio Session', 'Pilates Reformer Intro', 'Kettlebell Class', 'Dance Cardio Live', 'Stretch Studio', 'Bootcamp Replay', 'HIIT Studio Live', 'Boxing Pads Class', 'Spin Climb', 'Power Yoga Class', 'Mobility Studio', 'Tabata Studio', 'Strength Studio', 'Abs Studio', 'Cycle Endurance', 'Core Finisher Class'],
  3: ['Squat Form Check', 'Deadlift Set Up', 'Breathing While Lifting', 'Warm Up Right', 'Pacing Your Run', 'Bench Press Cues', 'Grip Strength Tips', 'Core Bracing'],
  40: ['New Year Reset', 'Member Story: Leo', 'Studio 2 Tour', 'Coach Q and A', 'Challenge Kick Off'],
  7: ['Foam Roller Guide', 'Hip Mobility', 'Post Run Stretch', 'Sleep and Recovery', 'Shoulder Rehab Basics', 'Desk Posture Fix'],
};

/**
 * FULL_MEDIA calls this while the module loads, so escapeXml has to be defined above it.
 */
const photo = (slug: string, caption: string, from: string, to: string) => addPicture(`club-video-media/${slug}.svg`, clubCover(caption, from, to, false));

/** Media of the first club video: 7 items over three pages of three. */
const FULL_MEDIA: MediaSeed[] = [
  { type: 'IMAGE', image_url: photo('studio-bikes', 'The spin studio', '#e4572e', '#f6bd60') },
  { type: 'VIDEO', video_thumbnail: photo('warm-up-still', 'Warm up', '#17877b', '#84c7b8'), cf_video_id: '9a1b2c3d4e5f40718293a4b5c6d7e8f9', cf_state: 'READY' },
  { type: 'PDF', document_url: DOCUMENT_PREFIX + 'opening-hours.pdf', name: 'Studio timetable.pdf' },
  { type: 'IMAGE', image_url: photo('cool-down', 'Cool down', '#3d348b', '#7678ed') },
  { type: 'IMAGE', image_url: photo('playlist', 'Class playlist', '#4f772d', '#a7c957') },
  { type: 'IMAGE', image_url: photo('coach', 'Your coach', '#5c4033', '#c08552') },
  { type: 'IMAGE', image_url: photo('bikes-set-up', 'Bike set up', '#d00000', '#ffba08') },
];

/**
 * Each call makes new video objects, so staff edits do not carry over into a new seed. The media
 * entries are shared, and the first video holds FULL_MEDIA itself, so they must not be changed in
 * place.
 */
export function seedClubVideos(): ClubVideoSeed[] {
  const videos: ClubVideoSeed[] = [];
  let n = 0;
  for (const category of CLUB_CATEGORIES) {
    const [from, to] = COLOURS[category.category_id]!;
    const cover = addPicture(`club-videos/${category.category_id}.svg`, clubCover(category.category_name, from, to));
    for (const name of NAMES[category.category_id]!) {
      n++;
      // Video 2 is pending, every fifth has no stream at all, and the rest are ready. The empty
      // state also leaves cf_video_id empty below: video 10 has neither, video 11 has both.
      const state = n === 2 ? 'PENDING' : n % 5 === 0 ? '' : 'READY';
      videos.push({
        video_id: 7000 + n,
        name,
        description: `<p>${name}: filmed at Brevanto Fitness for members to follow at home.</p>`,
        video_description: `${name}\nFilmed in the club's studios. Follow along at your own pace and stop whenever you need to.`,
        image: cover,
        cf_video_id: state ? `cf${String(n).padStart(6, '0')}a1b2c3d4e5f6a7b8c9d0e1f2` : '',
        cf_state: state,
        category_ids: [category.category_id],
        equipment: n % 2 ? ['Mat'] : [],
        media: n === 1 ? FULL_MEDIA : n % 3 === 0 ? FULL_MEDIA.slice(0, 2) : [],
      });
    }
  }
  return videos;
}
