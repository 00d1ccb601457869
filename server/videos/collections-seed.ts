/*
 * Builds the fixed demo data behind the content collections and the playlists. Collections and
 * playlists are plain constants, while items come from a function call that also draws an SVG
 * cover for each item, hands it to addPicture and keeps the returned string as the thumbnail.
 * Items refer to their collection by number, so the ids 31 and 32 used while seeding must stay
 * equal to those in COLLECTIONS.
 */
import { addPicture } from '../core/assets';

export interface CollectionSeed {
  id: number;
  name: string;
}

export interface CollectionItemSeed {
  id: number;
  collection_id: number;
  name: string;
  description: string;
  thumbnail: string;
  /** False for the one item TeamUp has no page for yet. */
  has_page: boolean;
}

export interface PlaylistSeed {
  list_id: string;
  title: string;
  /** Video ids at YouTube. */
  videos: { id: string; title: string }[];
}

export const COLLECTIONS: CollectionSeed[] = [
  { id: 31, name: 'Beginner Programmes' },
  { id: 32, name: 'Nutrition Masterclass' },
  // Empty: it gets no carousel.
  { id: 33, name: 'Coming Soon' },
];

/**
 * Ampersands are escaped before less-than signs; in the other order the ampersand of a freshly
 * written entity would be escaped a second time.
 */
const cover = (slug: string, title: string, colour: string) =>
  addPicture(
    `collections/${slug}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360"><rect width="600" height="360" fill="${colour}"/><circle cx="470" cy="90" r="140" fill="#ffffff" fill-opacity="0.15"/><text x="40" y="300" font-family="Helvetica Neue, Arial, sans-serif" font-size="34" font-weight="700" fill="#ffffff">${title.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</text></svg>`,
  );

const BEGINNER = ['Week 1: Moving Well', 'Week 2: Building Strength', 'Week 3: Cardio Base', 'Week 4: Putting It Together', 'Week 5: Progress Check', 'Week 6: New Habits', 'Week 7: Level Up', 'Week 8: Your Plan', 'Bonus: Stretch Routine', 'Bonus: Home Circuit', 'Bonus: Mindset', 'Bonus: Recovery Day'];
const NUTRITION = ['Eating for Training', 'Protein Explained', 'Meal Prep Sunday'];

export function seedCollectionItems(): CollectionItemSeed[] {
  const items: CollectionItemSeed[] = [];
  // Ids and cover paths follow list position, 3101 for the first name and 3112 for the twelfth, so
  // inserting a name renumbers those after it.
  BEGINNER.forEach((name, i) =>
    items.push({ id: 3100 + i + 1, collection_id: 31, name, description: `<p>${name}: a guided session from the club's eight-week start programme.</p>`, thumbnail: cover(`beginner-${i + 1}`, name, '#17877b'), has_page: true }),
  );
  // has_page is decided by position: the third name, id 3203, gets false, and reordering the list
  // moves that case to another item.
  NUTRITION.forEach((name, i) =>
    items.push({ id: 3200 + i + 1, collection_id: 32, name, description: `<p>${name} with the club's nutrition coach.</p>`, thumbnail: cover(`nutrition-${i + 1}`, name, '#e4572e'), has_page: i !== 2 }),
  );
  return items;
}

/**
 * At ten videos a page, 23 entries give pages of 10, 10 and 3, while 6 fit on one page without a
 * next token.
 */
export const PLAYLISTS: PlaylistSeed[] = [
  {
    list_id: 'PLbrevanto-warmups',
    title: 'Warm-ups and mobility drills from the club coaches',
    videos: Array.from({ length: 23 }, (_, i) => ({ id: `wu${String(i + 1).padStart(9, '0')}`, title: `Warm-up ${i + 1}: ${['hips', 'shoulders', 'ankles', 'spine'][i % 4]} in five minutes` })),
  },
  {
    list_id: 'PLbrevanto-stories',
    title: 'Member stories',
    videos: Array.from({ length: 6 }, (_, i) => ({ id: `ms${String(i + 1).padStart(9, '0')}`, title: `Member story ${i + 1}` })),
  },
];

const THUMBS = ['#e4572e', '#17877b', '#3d348b', '#4f772d'];
/**
 * The index wraps around the four colours, so 5 becomes 1 and 10 becomes 2, and only four picture
 * paths are ever used.
 */
export function playlistThumb(index: number): string {
  return cover(`yt-${index % THUMBS.length}`, 'Brevanto on YouTube', THUMBS[index % THUMBS.length]!);
}
