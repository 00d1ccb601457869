/*
 * Builds the hub's starting data when the module loads and registers the pictures it needs along
 * the way. Each cover is drawn as an SVG string and handed to addPicture, which stores it in the
 * shared picture map and answers a path; the notices and the offer then carry that path.
 * Declarations run from top to bottom, so the drawing helpers and covers have to stand above the
 * lists that use them. Paths stay without an origin here, because mediaUrl can add one only when
 * there is a request.
 */
import { BRAND, addPicture } from '../core/assets';

/*
 * The club hub of the demo club: notice categories, notices (several pages in "Club News",
 * covers the server draws, long texts with markup and entities, one notice without a cover and
 * one whose cover is gone), the featured set and the refer-a-friend offer.
 *
 * Notice 402 carries markup a careless app would run (an <img onerror> and a <script>): the app
 * must show it as text and run nothing.
 */

export interface NoticeCategorySeed {
  /**
   * Notices refer to a category by this number. The types don't tie the two together, so an id
   * changed here has to be changed in every notice's categories as well.
   */
  category_id: number;
  category_name: string;
}

/**
 * One notice with all fields present: a missing picture, link or video is an empty string, not
 * undefined. The notice() helper below fills these in, so entries list only what differs.
 */
export interface NoticeSeed {
  id: number;
  title: string;
  /**
   * Line breaks are "\n" characters and ampersands stand as plain "&" in most entries, while 402
   * holds HTML with "&amp;". Code that shows this text has to cope with both forms.
   */
  content: string;
  /** Path of a served picture (or of a missing one), or empty. */
  image: string;
  link: string;
  /**
   * Category ids, several allowed: Studio 2 has [1, 2], so it belongs to both the news and the
   * timetable category.
   */
  categories: number[];
  /**
   * A number, not a boolean, so compare with 1 or rely on truthiness; a check for === true would
   * never match.
   */
  is_featured: 0 | 1;
  /**
   * Goes together with cf_state: both are filled or both are empty. The seeds cover three cases:
   * no video, one that is PENDING (304) and one that is READY (321).
   */
  video_uid: string;
  cf_state: string;
}

export interface ReferralOfferSeed {
  offer_text: string;
  offer_description: string;
  image: string;
  sharing_url: string;
}

/**
 * "Club News" holds twelve notices, 301 to 312, so at ten a page it takes two pages, of ten and
 * two. Raising this to 12 or more, or dropping two of those notices, would leave the demo without
 * a category that needs a second page.
 */
export const NOTICE_PAGE_SIZE = 10;

/**
 * Category 5 has no notice, which gives the demo an empty category; the others hold 12, 5, 3 and
 * 2, with Studio 2 counted in both 1 and 2.
 */
export const NOTICE_CATEGORIES: NoticeCategorySeed[] = [
  { category_id: 1, category_name: 'Club News' },
  { category_id: 2, category_name: 'Classes & Timetable' },
  { category_id: 3, category_name: 'Nutrition Tips' },
  { category_id: 4, category_name: 'Member Stories' },
  { category_id: 5, category_name: 'Partner Offers' },
];

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so use the result between tags and not inside an attribute
 * value.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A cover: two-tone backdrop, a few shapes for the motif and the headline's first words. */
export function coverSvg(caption: string, from: string, to: string, motif: 'bars' | 'rings' | 'waves' | 'leaf'): string {
  // All four drawings are built on each call and the motif picks one. A new motif needs both a key
  // here and a name in the parameter's union. Coordinates belong to the 720 by 400 view box used
  // below.
  const shapes = {
    bars: `<g fill="#ffffff" fill-opacity="0.22"><rect x="380" y="90" width="34" height="200" rx="10"/><rect x="430" y="140" width="34" height="150" rx="10"/><rect x="480" y="60" width="34" height="230" rx="10"/></g>`,
    rings: `<g fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="14"><circle cx="470" cy="150" r="70"/><circle cx="470" cy="150" r="120"/></g>`,
    waves: `<g fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="12"><path d="M0 250 C120 200 240 300 360 250 S600 200 720 250"/><path d="M0 300 C120 250 240 350 360 300 S600 250 720 300"/></g>`,
    leaf: `<path d="M470 60 C560 100 560 240 470 290 C380 240 380 100 470 60 Z" fill="#ffffff" fill-opacity="0.25"/><path d="M470 80 L470 280" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>`,
  }[motif];
  // Later elements paint over earlier ones, so the caption comes last to stay above the shapes. It
  // is upper-cased before escaping, since "&AMP;" is not an entity XML knows. The gradient id "c"
  // is the same in every cover, which works as long as each is loaded as its own image; several
  // inlined into one page would share an id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="720" height="400" fill="url(#c)"/>
  ${shapes}
  <text x="360" y="84" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="30" font-weight="800" letter-spacing="3" fill="#ffffff" fill-opacity="0.9">${escapeXml(caption.toUpperCase())}</text>
</svg>`;
}

/**
 * Draws and registers in one step. The slug decides the path: 'studio' is stored as
 * "notices/studio.svg" and comes back as "/club/media/notices/studio.svg". The motif type is taken
 * from coverSvg's fourth parameter, so the two can't drift apart.
 */
const cover = (slug: string, caption: string, from: string, to: string, motif: Parameters<typeof coverSvg>[3]) =>
  addPicture(`notices/${slug}.svg`, coverSvg(caption, from, to, motif));

/**
 * Each entry registers its picture as this object is built. Keys are for use in this module, while
 * slugs make the paths, so hours is served as "opening-hours.svg". Slugs must be unique, because a
 * repeated one replaces the earlier drawing, and "removed-cover" must stay unused or notice 312
 * would gain a cover.
 */
const COVERS = {
  hours: cover('opening-hours', 'New hours', BRAND.teal, '#0e4d46', 'rings'),
  studio: cover('studio', 'Studio 2', BRAND.orange, '#b8391a', 'bars'),
  sauna: cover('sauna', 'Recovery', '#8a5a44', '#3f2a20', 'waves'),
  app: cover('app', 'In the app', '#3d5a80', '#1f2f45', 'rings'),
  bootcamp: cover('bootcamp', 'Bootcamp', '#2a9d8f', '#1d6b62', 'bars'),
  yoga: cover('yoga', 'Yoga', '#6d597a', '#3b2f45', 'waves'),
  spin: cover('spin', 'Spin', '#e76f51', '#a4442c', 'rings'),
  kids: cover('kids', 'Kids club', '#f4a261', '#c9772f', 'bars'),
  protein: cover('protein', 'Protein', '#588157', '#344e41', 'leaf'),
  hydration: cover('hydration', 'Hydration', '#219ebc', '#126782', 'waves'),
  mealprep: cover('meal-prep', 'Meal prep', '#bc6c25', '#7f4518', 'leaf'),
  story: cover('story', 'Member story', '#9d4edd', '#5a189a', 'rings'),
  challenge: cover('challenge', 'Challenge', BRAND.orange, BRAND.teal, 'bars'),
  parking: cover('parking', 'Parking', '#6c757d', '#343a40', 'waves'),
  towels: cover('towels', 'Towels', '#48cae4', '#0077b6', 'waves'),
  lockers: cover('lockers', 'Lockers', '#adb5bd', '#495057', 'bars'),
  pt: cover('personal-training', 'Personal training', '#d62828', '#8d1b1b', 'rings'),
  holiday: cover('holiday-hours', 'Holiday hours', '#e9c46a', '#b08d2e', 'rings'),
  music: cover('music', 'Playlist', '#264653', '#13252c', 'waves'),
  survey: cover('survey', 'Survey', '#43aa8b', '#27664f', 'bars'),
};

/**
 * Registered under "referral/" so that its name can't collide with a notice slug.
 */
export const REFERRAL_COVER = addPicture(
  'referral/offer.svg',
  coverSvg('Bring a friend', BRAND.orange, BRAND.teal, 'rings'),
);

/** A cover the server does not have: the app must show its placeholder. */
const MISSING_COVER = '/club/media/notices/removed-cover.svg';

/**
 * Fills in the optional fields. The spread comes last so that given values win over the defaults:
 * 305 passes no link and gets '', while 301 passes is_featured 1 and keeps it. A field passed
 * explicitly as undefined would also replace its default.
 */
const notice = (n: Partial<NoticeSeed> & Pick<NoticeSeed, 'id' | 'title' | 'content' | 'categories'>): NoticeSeed => ({
  image: '',
  link: '',
  is_featured: 0,
  video_uid: '',
  cf_state: '',
  ...n,
});

/**
 * Ids must stay unique and each category number must exist in NOTICE_CATEGORIES; nothing here
 * checks either. Four notices are featured: 301, 302, 304 and 321.
 */
export const NOTICES: NoticeSeed[] = [
  notice({
    id: 301,
    title: 'Longer opening hours from Monday',
    image: COVERS.hours,
    categories: [1],
    is_featured: 1,
    content: 'From Monday the club opens at 5:30 am on weekdays and closes at 11 pm. Weekend hours stay 7 am – 8 pm.\n\nWe’ve listened to your feedback & added staff to the early shift, so the front desk, the café and the childcare room are open from the first minute.\n\n- Weekdays: 5:30 am – 11 pm\n- Saturday & Sunday: 7 am – 8 pm\n- Bank holidays: 8 am – 6 pm\n\nSee you bright and early!',
  }),
  notice({
    id: 302,
    title: 'Studio 2 is open',
    image: COVERS.studio,
    categories: [1, 2],
    is_featured: 1,
    link: 'https://example.com/studio-2',
    content: 'Our new Studio 2 has a sprung floor, 24 new bikes and a sound system that finally does the playlists justice. All HIIT & spin classes move there from next week.\n\nCome and have a look – the team will show you around between 4 and 7 pm every day this week.',
  }),
  notice({
    id: 303,
    title: 'Sauna & steam room back after the refit',
    image: COVERS.sauna,
    categories: [1],
    content: 'The recovery area is back with a bigger sauna, a new steam room and two cold plunge pools.\n\nPlease book a 30-minute slot at reception at busy times, and bring a towel – it\'s the rule for everyone’s comfort.',
  }),
  notice({
    id: 304,
    title: 'Book classes faster in the app',
    image: COVERS.app,
    categories: [1],
    is_featured: 1,
    // The walkthrough video was uploaded moments ago; the stream service is still preparing it.
    video_uid: 'ea95132c15732412d22c1476fa83f27a',
    cf_state: 'PENDING',
    content: 'Booking is now two taps: open the schedule, tap the class, tap Book. Waitlist spots are offered to you automatically – accept them within 2 hours.',
  }),
  notice({
    id: 305,
    title: 'Free parking for members',
    image: COVERS.parking,
    categories: [1],
    content: 'Show your membership card at the car park barrier for 3 hours’ free parking, every visit.',
  }),
  notice({
    id: 306,
    title: 'Fresh towels at the front desk',
    image: COVERS.towels,
    categories: [1],
    content: 'Towel service is included in every plan from this month – just ask at the desk & drop it in the bin on your way out.',
  }),
  notice({
    id: 307,
    title: 'New lockers with app unlock',
    image: COVERS.lockers,
    categories: [1],
    content: 'The changing rooms have 120 new lockers. Pick any free one and lock it with your own 4-digit code.',
  }),
  notice({
    id: 308,
    title: 'Meet our personal trainers',
    image: COVERS.pt,
    categories: [1],
    content: 'Six coaches, six specialities: strength, mobility, pre-&-post natal, rehab, running and weight loss. Book a free 20-minute consultation with any of them this month.',
  }),
  notice({
    id: 309,
    title: 'Holiday opening hours',
    image: COVERS.holiday,
    categories: [1],
    content: 'Over the holidays we open 8 am – 4 pm. Classes run on a reduced timetable; check the schedule before you come.',
  }),
  notice({
    id: 310,
    title: 'Vote for the studio playlist',
    image: COVERS.music,
    categories: [1],
    content: 'Which songs get you through the last interval? Tell the front desk – the top 20 make the studio playlist.',
  }),
  notice({
    id: 311,
    title: 'Tell us what you think',
    image: COVERS.survey,
    categories: [1],
    content: 'Our yearly member survey takes five minutes. Everyone who answers gets a free smoothie at the café.',
  }),
  notice({
    id: 312,
    title: 'Cover photo on its way',
    image: MISSING_COVER,
    categories: [1],
    content: 'Our photographer visits next week; until then this notice has no picture.',
  }),
  notice({
    id: 321,
    title: 'Saturday bootcamp is back',
    image: COVERS.bootcamp,
    categories: [2],
    is_featured: 1,
    video_uid: '5d5bc37ffcf54c9b82e996823bffbb81',
    cf_state: 'READY',
    content: 'Outdoor bootcamp returns every Saturday at 9 am in the park behind the club. Bring water, trainers you don’t mind getting muddy and a friend.\n\nRain or shine – we’ve got gazebos.',
  }),
  notice({
    id: 322,
    title: 'Sunrise yoga on Wednesdays',
    image: COVERS.yoga,
    categories: [2],
    content: 'A gentle 45-minute flow at 6:15 am, suitable for every level. Mats & blocks are provided.',
  }),
  notice({
    id: 323,
    title: 'Spin timetable changes',
    image: COVERS.spin,
    categories: [2],
    content: 'From next week the Tuesday 7 pm spin class moves to 7:30 pm, and a new Friday 6 am class starts.',
  }),
  notice({
    id: 324,
    title: 'Kids club during school holidays',
    image: '',
    categories: [2],
    content: 'Climbing, dance & games for 6–12 year olds, Monday to Friday 9 am – 1 pm. Places are limited.',
  }),
  notice({
    id: 331,
    title: 'How much protein do you need?',
    image: COVERS.protein,
    categories: [3],
    content: 'Most active adults do well with 1.4–2 g of protein per kg of body weight a day, spread over 3–4 meals. Eggs, Greek yoghurt, lentils & tofu all count.\n\nAsk a coach for a plan that suits your goals – and remember that no powder replaces a good night’s sleep.',
  }),
  notice({
    id: 332,
    title: 'Stay hydrated in the heat',
    image: COVERS.hydration,
    categories: [3],
    content: 'Drink 500 ml of water 2 hours before training and sip during your session. Our water stations now have chilled & sparkling taps.',
  }),
  notice({
    id: 333,
    title: 'Meal prep in 30 minutes',
    image: COVERS.mealprep,
    categories: [3],
    content: 'Three bowls, five ingredients each, ready for the whole week – recipes are at the café counter.',
  }),
  notice({
    id: 401,
    title: 'Priya ran her first 10k',
    image: COVERS.story,
    categories: [4],
    content: '“A year ago I couldn’t run for a bus,” says Priya. With the Tuesday run club & two strength sessions a week she finished her first 10 km in 58 minutes.',
  }),
  notice({
    id: 402,
    title: 'Share your transformation story',
    image: COVERS.challenge,
    categories: [4],
    content:
      '<img src=x onerror="window.__noticeXss=1"><script>window.__noticeXss=2</script>' +
      '<p>Tell us how training at the club changed your routine. The best three stories win a free month &amp; a club hoodie.</p>',
  }),
];

/**
 * The image is a path, like a notice's, and needs mediaUrl before it goes out. The "&" in the
 * offer text is a plain character, not an entity, so escaping is left to whatever displays it.
 */
export const REFERRAL_OFFER: ReferralOfferSeed = {
  offer_text: 'Invite a friend: they train free for a week & you get 20% off your next month',
  offer_description:
    "Hi! I've been training at Brevanto Fitness and I love it. Use my link to get a free week pass - classes, gym and the sauna are all included. Come along!",
  image: REFERRAL_COVER,
  sharing_url: '',
};
