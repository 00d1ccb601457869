/*
 * Supplies the starting data for the custom pages: the pages, their contents and the comments on
 * them. Pages and contents are built once, when the module loads, and their pictures are
 * registered through addPicture along the way. Comments are built on each call instead, because
 * their times are counted back from the moment passed in. The records refer to each other by
 * number (category, featured content, parent comment, user), so an id changed in one place must be
 * changed wherever it is used.
 */
import { BRAND, addPicture } from '../core/assets';
import { coverSvg } from './seed';
import { photoSvg, type MediaSeed } from './notice-detail-seed';

/*
 * The club's own pages.
 *
 *   1  Explore        cover, description with line breaks, 3 featured contents and three
 *                     categories: Workouts (14 contents over three pages), Recovery (3), Community (2)
 *   2  Club guide     no categories, no description and an empty cover: "No content available."
 *
 * Content 501 has everything: a body holding markup (which the app must show as text), a link,
 * seven media over two pages, a READY video and comments. 502 has a PENDING video and comments off.
 */

export const CONTENT_PAGE_SIZE = 6;
/**
 * Also caps the media sent along with a single content; the rest come from the media route.
 */
export const CONTENT_MEDIA_PAGE_SIZE = 6;
/**
 * Counts top-level comments; replies do not use up places on the page.
 */
export const CONTENT_COMMENT_PAGE_SIZE = 5;
/**
 * Used both for the replies embedded under a comment and for the pages of the reply route. The
 * seven replies to comment 7103 therefore split into five and two.
 */
export const CONTENT_REPLY_PAGE_SIZE = 5;

/**
 * A page with its category list; its contents are kept apart and point back through page_id.
 */
export interface CustomPageSeed {
  id: number;
  title: string;
  image: string;
  description: string;
  /**
   * Sent to the app in this order. A content's category_id must appear here, or the category route
   * answers 404 and the content cannot be listed.
   */
  categories: { id: number; name: string }[];
  /**
   * Content ids in display order; an id without a content is skipped when the list is served.
   */
  featured: number[];
}

/**
 * One entry of a page, listed under exactly one category.
 */
export interface PageContentSeed {
  id: number;
  page_id: number;
  category_id: number;
  title: string;
  image: string;
  content: string;
  link: string;
  media: MediaSeed[];
  /**
   * Empty when the content has no video of its own; videos inside media carry their own id and
   * state.
   */
  cf_video_id: string;
  cf_state: string;
  /**
   * When false, reading and posting comments are both refused.
   */
  enable_comments: boolean;
}

/**
 * Comments and replies share this shape and one id sequence; parent_id alone tells them apart.
 */
export interface ContentCommentSeed {
  id: number;
  content_id: number;
  user_id: number;
  comment: string;
  /** Unix seconds; the server forms the display text. */
  at: number;
  /** 0 for a top-level comment. */
  parent_id: number;
}

/**
 * Registers a cover picture and returns what addPicture gives for it. The motif type is taken from
 * coverSvg's fourth parameter, so the two cannot drift apart.
 */
const cover = (slug: string, caption: string, from: string, to: string, motif: Parameters<typeof coverSvg>[3]) =>
  addPicture(`custom-pages/${slug}.svg`, coverSvg(caption, from, to, motif));
/**
 * The same for pictures inside a content's media, kept under a separate folder.
 */
const photo = (slug: string, caption: string, wall: string, floor: string) => addPicture(`content-media/${slug}.svg`, photoSvg(caption, wall, floor));

/**
 * Shared module data: the custom pages slice works on a clone, so running changes do not reach
 * this array.
 */
export const CUSTOM_PAGES: CustomPageSeed[] = [
  {
    id: 1,
    title: 'Explore',
    image: cover('explore', 'Explore', BRAND.teal, '#0e4d46', 'waves'),
    description: 'Everything beyond the timetable.\nWorkouts to try at home, recovery tips from our coaches and what is on in the club community.',
    categories: [
      { id: 11, name: 'Workouts' },
      { id: 12, name: 'Recovery' },
      { id: 13, name: 'Community' },
    ],
    featured: [501, 521, 531],
  },
  { id: 2, title: 'Club guide', image: '', description: '', categories: [], featured: [] },
];

/**
 * Title and text of the generated workouts. Position decides the id, colours, picture and comment
 * setting, so inserting an entry shifts all of those for the entries after it. These 13 plus
 * content 501 make 14, which at six per page gives pages of 6, 6 and 2.
 */
const WORKOUTS: [string, string][] = [
  ['20-minute kettlebell flow', 'A full-body flow with one bell: swings, goblet squats and presses, 40 seconds on and 20 off.'],
  ['Core in ten', 'Ten minutes, five moves, no equipment. Dead bugs, side planks, hollow holds, bird dogs and bear crawls.'],
  ['Beginner rowing plan', 'Three weeks of rowing sessions that build from 10 to 25 minutes.'],
  ['Mobility for desk days', 'Open the hips and upper back after a day at the desk.'],
  ['Stairs and strides', 'An outdoor session for the park steps.'],
  ['Tabata on the bike', 'Eight rounds of 20 seconds hard and 10 seconds easy.'],
  ['Push-up progressions', 'From incline push-ups to the full thing, in six steps.'],
  ['Glute bridge ladder', 'Bridges, single-leg bridges and hip thrusts in a ladder.'],
  ['Long run pacing', 'How to pace a long run so the last mile feels good.'],
  ['Band pull-apart finisher', 'Five minutes for healthier shoulders.'],
  ['Sandbag carry circuit', 'Carries, cleans and lunges with the studio sandbags.'],
  ['Jump rope basics', 'Timing, posture and a first ten-minute session.'],
  ['Pilates for runners', 'Core and hip control for a steadier stride.'],
];

/**
 * Turns the list above into contents with ids 541 to 553, varying them by index so that the app
 * meets different cases. Every fifth has no picture (545 and 550), and every third from the first
 * allows comments (541, 544, 547, 550 and 553). Colours repeat after four entries, and the motif
 * alternates between rings and bars. The cover caption is the first two words of the title, such
 * as "Core in".
 */
function workoutContents(): PageContentSeed[] {
  const colours: [string, string][] = [
    [BRAND.orange, '#b8391a'],
    ['#3d5a80', '#1f2f45'],
    ['#2a9d8f', '#1d6b62'],
    ['#6d597a', '#3b2f45'],
  ];
  return WORKOUTS.map(([title, content], i) => ({
    id: 541 + i,
    page_id: 1,
    category_id: 11,
    title,
    image: i % 5 === 4 ? '' : cover(`workout-${i + 1}`, title.split(' ').slice(0, 2).join(' '), colours[i % 4]![0], colours[i % 4]![1], i % 2 ? 'bars' : 'rings'),
    content,
    link: '',
    media: [],
    cf_video_id: '',
    cf_state: '',
    enable_comments: i % 3 === 0,
  }));
}

/**
 * Array order is what the app sees, because the category route filters without sorting: 501 leads
 * the workouts, and 502 leads the recovery contents. The workouts are generated while this array
 * is being built, so WORKOUTS and the cover helper must be defined above it.
 */
export const PAGE_CONTENTS: PageContentSeed[] = [
  {
    id: 501,
    page_id: 1,
    category_id: 11,
    title: 'Strength basics with Coach Alex',
    image: cover('strength-basics', 'Strength basics', BRAND.orange, '#8a2f16', 'bars'),
    content:
      'New to the weights floor? Start here.\n\n' +
      'Week 1: learn the squat, the hinge and the press with an empty bar.\n' +
      'Week 2: add load slowly, <b>two sets of eight</b>, and write it down.\n\n' +
      'Questions? Ask in the comments & the coaches will answer. <script>alert("hi")</script>',
    link: 'https://example.com/strength-basics',
    media: [
      { type: 'IMAGE', image_url: photo('squat', 'The squat', '#f3d9b1', '#8a5a44') },
      { type: 'IMAGE', image_url: photo('hinge', 'The hinge', '#e9c46a', '#6c584c') },
      { type: 'VIDEO', video_thumbnail: photo('press-still', 'The press', '#17877b', '#0e4d46'), cf_video_id: '9a8b7c6d5e4f40318a2b3c4d5e6f7a8b', cf_state: 'READY' },
      { type: 'IMAGE', image_url: photo('rack', 'Setting up the rack', '#bde0fe', '#577590') },
      { type: 'IMAGE', image_url: photo('log', 'Keep a training log', '#ffafcc', '#6d597a') },
      { type: 'IMAGE', image_url: photo('plates', 'Loading plates', '#ffd6a5', '#3d5a80') },
      { type: 'IMAGE', image_url: photo('cooldown', 'Cool down', '#cdeac0', '#386641') },
    ],
    cf_video_id: '3c1d2e4f5a6b47c8d9e0f1a2b3c4d5e6',
    cf_state: 'READY',
    enable_comments: true,
  },
  ...workoutContents(),
  {
    id: 502,
    page_id: 1,
    category_id: 12,
    title: 'Sleep and recovery',
    image: cover('sleep', 'Sleep', '#3d5a80', '#1f2f45', 'waves'),
    content: 'Seven to nine hours is where the gains are made.\nOur coach explains why in a short video.',
    link: '',
    media: [],
    cf_video_id: '0b1c2d3e4f5a46b7c8d9e0f1a2b3c4d5',
    cf_state: 'PENDING',
    enable_comments: false,
  },
  {
    id: 521,
    page_id: 1,
    category_id: 12,
    title: 'Sauna and cold plunge guide',
    image: cover('sauna-guide', 'Heat & cold', '#8a5a44', '#3f2a20', 'waves'),
    content: 'How long to stay in, how often to go and why to drink water first.',
    link: 'https://example.com/recovery',
    media: [],
    cf_video_id: '',
    cf_state: '',
    enable_comments: true,
  },
  {
    id: 522,
    page_id: 1,
    category_id: 12,
    title: 'Foam rolling in five minutes',
    image: cover('foam-rolling', 'Foam rolling', '#6d597a', '#3b2f45', 'rings'),
    content: 'Calves, quads, glutes and upper back, one minute each.',
    link: '',
    media: [],
    cf_video_id: '',
    cf_state: '',
    enable_comments: false,
  },
  {
    id: 531,
    page_id: 1,
    category_id: 13,
    title: 'Summer fun run',
    image: cover('fun-run', 'Fun run', '#2a9d8f', '#1d6b62', 'bars'),
    content: 'Five kilometres around the lake on the last Saturday of June. Families welcome.',
    link: 'https://example.com/fun-run',
    media: [],
    cf_video_id: '',
    cf_state: '',
    enable_comments: true,
  },
  {
    id: 532,
    page_id: 1,
    category_id: 13,
    title: 'Member of the month',
    image: cover('member-month', 'Member of the month', '#e76f51', '#a4442c', 'rings'),
    content: 'This month: Sara, who has not missed a Tuesday spin class all year.',
    link: '',
    media: [],
    cf_video_id: '',
    cf_state: '',
    enable_comments: true,
  },
];

/**
 * In seconds, matching the unit of the comment times.
 */
const HOUR = 3600;

/** Comments on contents, placed before the seed moment, newest first. */
export function seedContentComments(now: Date): ContentCommentSeed[] {
  // Converts an age into Unix seconds, dropping the milliseconds. With now at 1700000000, three
  // hours ago is 1699989200.
  const at = (secondsAgo: number) => Math.floor(now.getTime() / 1000) - secondsAgo;
  // Builds a run of replies on content 501, ten minutes apart and getting newer as the ids rise.
  // Seven replies starting 25 hours ago end 24 hours ago, since the last is 6 * 600 seconds
  // younger. Authors and texts rotate together in threes, so user 201 gives the advice each time.
  const replies = (parent: number, firstId: number, count: number, startAgo: number): ContentCommentSeed[] =>
    Array.from({ length: count }, (_, i) => ({
      id: firstId + i,
      content_id: 501,
      parent_id: parent,
      user_id: [102, 201, 103][i % 3]!,
      comment: ['Same question here.', 'Start light and add 2.5 kg a week.', 'Thanks, that helps!'][i % 3]!,
      at: at(startAgo - i * 600),
    }));
  // Ids must stay unique and below the slice's starting counter of 7500, or a new comment could
  // collide with a seeded one. A reply should be younger than its parent: the run under 7103
  // starts an hour after it.
  return [
    { id: 7101, content_id: 501, parent_id: 0, user_id: 103, comment: 'How many days a week should a beginner lift?', at: at(3 * HOUR) },
    { id: 7102, content_id: 501, parent_id: 7101, user_id: 201, comment: 'Three is plenty to start with, Sara.', at: at(2 * HOUR) },
    { id: 7103, content_id: 501, parent_id: 0, user_id: 102, comment: 'Is the empty bar 20 kg or 15 kg?', at: at(26 * HOUR) },
    ...replies(7103, 7110, 7, 25 * HOUR),
    { id: 7104, content_id: 501, parent_id: 0, user_id: 201, comment: 'Book a free technique session at the front desk.', at: at(50 * HOUR) },
    { id: 7120, content_id: 531, parent_id: 0, user_id: 102, comment: 'Can we walk it too?', at: at(5 * HOUR) },
  ];
}
