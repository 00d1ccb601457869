/*
 * Supplies the demo content behind a notice: media lists, drawn SVG pictures, small PDF documents
 * and comments with replies. The media table is built once, when the module loads, and building it
 * registers each picture through `addPicture`; the helpers and constants it uses must therefore
 * stay above it. Comments are instead built per call, because their times are counted back from
 * the moment passed in. Documents are kept as plain text and become PDF bytes only when
 * `documentPdf` is called.
 */
import { BRAND, addPicture } from '../core/assets';

/*
 * What members see inside a notice: its media (pictures, documents the server serves as PDF,
 * streamed videos) and the comments other members left.
 *
 *   301  Longer opening hours   8 media over two pages (pictures, two PDFs, a ready video),
 *                                7 comments over two pages, one comment with 7 replies
 *   302  Studio 2 is open        3 pictures and a video still being processed
 *   321  Saturday bootcamp      1 comment with a reply (its streamed video is on the notice itself)
 */

export const MEDIA_PAGE_SIZE = 6;
/**
 * The seven comments of notice 301 split into pages of 5 and 2.
 */
export const COMMENT_PAGE_SIZE = 5;
/**
 * Also the number of replies embedded in a comment, so page 2 of the reply route continues where
 * the embedded ones stop.
 */
export const REPLY_PAGE_SIZE = 5;

/**
 * Which optional fields are filled depends on `type`: pictures carry `image_url`, PDFs
 * `document_url` and `name`, videos a thumbnail with `cf_video_id` and `cf_state`. The type does
 * not enforce this, so a new entry must keep to it by hand.
 */
export interface MediaSeed {
  type: 'IMAGE' | 'VIDEO' | 'PDF';
  image_url?: string;
  video_thumbnail?: string;
  cf_video_id?: string;
  cf_state?: string;
  document_url?: string;
  name?: string;
}

/**
 * A reply holds no comment id: it belongs to the comment whose `replies` array contains it.
 */
export interface ReplySeed {
  id: number;
  user_id: number;
  text: string;
  /** ISO date-time, as the server sends replies. */
  created_at: string;
}

export interface CommentSeed {
  id: number;
  notice_id: number;
  user_id: number;
  text: string;
  /** Unix seconds. */
  date: number;
  /**
   * Oldest first, the opposite of the comment list: new replies are appended at the end.
   */
  replies: ReplySeed[];
}

/**
 * The ampersand goes first; replaced last, it would turn a fresh `&lt;` into `&amp;lt;`. Quotes
 * are left alone, so the result fits element text but not attribute values.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A photo stand-in: a room in two tones, a window of light and a caption strip. */
export function photoSvg(caption: string, wall: string, floor: string): string {
  // Later shapes paint over earlier ones, so the strip and its caption come last. `wall` and
  // `floor` go into attributes as given and must be plain colour values.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
  <rect width="900" height="600" fill="${wall}"/>
  <rect y="390" width="900" height="210" fill="${floor}"/>
  <rect x="560" y="70" width="240" height="200" rx="8" fill="#ffffff" fill-opacity="0.35"/>
  <path d="M680 70 V270 M560 170 H800" stroke="${wall}" stroke-width="10"/>
  <g fill="#1d1d1f" fill-opacity="0.35"><rect x="110" y="250" width="60" height="160" rx="10"/><rect x="210" y="210" width="60" height="200" rx="10"/><rect x="310" y="280" width="60" height="130" rx="10"/></g>
  <rect y="520" width="900" height="80" fill="${BRAND.ink}" fill-opacity="0.7"/>
  <text x="450" y="572" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="34" font-weight="600" fill="#ffffff">${escapeXml(caption)}</text>
</svg>`;
}

/**
 * The slug becomes the file name, so each picture needs its own. The value returned by
 * `addPicture` is what the media entries store as their URL.
 */
const photo = (slug: string, caption: string, wall: string, floor: string) => addPicture(`notice-media/${slug}.svg`, photoSvg(caption, wall, floor));

/** Documents the demo server serves under /club/documents/ (see `documentPdf`). */
export const DOCUMENTS: Record<string, { title: string; lines: string[] }> = {
  'opening-hours.pdf': {
    title: 'Brevanto Fitness - Opening hours',
    lines: ['Weekdays: 5:30 am - 11 pm', 'Saturday and Sunday: 7 am - 8 pm', 'Bank holidays: 8 am - 6 pm', 'Front desk, cafe and childcare open with the club.'],
  },
  'bank-holiday-timetable.pdf': {
    title: 'Bank holiday timetable',
    lines: ['8:30 am  Spin (Studio 2)', '10:00 am  Bootcamp (park)', '12:00 pm  Yoga flow', '4:00 pm  Strength circuit'],
  },
};

/**
 * What follows the prefix in a media entry must be a key of `DOCUMENTS`, since the document route
 * looks the name up there.
 */
export const DOCUMENT_PREFIX = '/club/documents/';

/** A one-page PDF with a title and a few lines of text, offsets computed so readers accept it. */
export function documentPdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit PDF strings and a backslash escapes, so all three get a backslash in one
  // pass: `Spin (Studio 2)` becomes `Spin \(Studio 2\)`.
  const esc = (text: string) => text.replace(/[\\()]/g, (c) => '\\' + c);
  // Each line has its own BT/ET block, so its position counts from the bottom left of the page and
  // not from the line before. Lines sit at y = 740, 716, 692 and so on; nothing wraps or starts a
  // new page, and a 32nd line would land at -4, below the edge.
  const text = [`BT /F1 22 Tf 60 780 Td (${esc(title)}) Tj ET`, ...lines.map((line, i) => `BT /F1 14 Tf 60 ${740 - i * 24} Td (${esc(line)}) Tj ET`)].join('\n');
  // The position in this array fixes the object number: index 0 is object 1. References such as `5
  // 0 R` depend on it, so reordering the entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: five objects give `0 6`.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format demands entries of exactly 20 bytes, hence the ten padded digits and the space
  // before the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the byte counts above. Text must stay within Latin-1, as each
  // character becomes one byte.
  return Buffer.from(body, 'latin1');
}

/**
 * Keyed by notice id; the array order is the display order. Notice 301 has eight entries, so pages
 * of six give 6 and 2.
 */
export const NOTICE_MEDIA: Record<number, MediaSeed[]> = {
  301: [
    { type: 'IMAGE', image_url: photo('front-desk', 'Front desk at 5:30 am', '#f3d9b1', '#8a5a44') },
    { type: 'IMAGE', image_url: photo('cafe', 'The cafe opens with the club', '#e9c46a', '#6c584c') },
    { type: 'PDF', document_url: DOCUMENT_PREFIX + 'opening-hours.pdf', name: 'Opening hours.pdf' },
    {
      type: 'VIDEO',
      video_thumbnail: photo('early-shift-still', 'Meet the early shift', '#17877b', '#0e4d46'),
      cf_video_id: '7c4f1e2a9b8d4c6fa1e3d5b7c9f0a2e4',
      cf_state: 'READY',
    },
    { type: 'IMAGE', image_url: photo('childcare', 'Childcare room', '#bde0fe', '#577590') },
    { type: 'IMAGE', image_url: photo('early-spin', 'First spin class of the day', '#ffafcc', '#6d597a') },
    { type: 'IMAGE', image_url: photo('dawn-studio', 'Studio 1 at dawn', '#ffd6a5', '#3d5a80') },
    { type: 'PDF', document_url: DOCUMENT_PREFIX + 'bank-holiday-timetable.pdf', name: 'Bank holiday timetable.pdf' },
  ],
  302: [
    { type: 'IMAGE', image_url: photo('studio-2-bikes', '24 new bikes', '#e4572e', '#3f2a20') },
    { type: 'IMAGE', image_url: photo('studio-2-floor', 'The sprung floor', '#f6f4f1', '#bc6c25') },
    { type: 'IMAGE', image_url: photo('studio-2-sound', 'A sound system to match', '#264653', '#13252c') },
    { type: 'VIDEO', video_thumbnail: photo('studio-2-tour-still', 'Studio 2 tour', '#2a9d8f', '#1d6b62'), cf_video_id: '1f3e5d7c9b2a4e6c8d0f1a3b5c7e9d2f', cf_state: 'PENDING' },
  ],
};

const HOUR = 3600;
const DAY = 24 * HOUR;

/** Comments placed before the seed moment `now`, newest first within a notice as the app shows them. */
export function seedComments(now: Date): CommentSeed[] {
  // Whole Unix seconds: with `now` at 1700000000900 ms, `at(2 * HOUR)` is 1700000000 - 7200 =
  // 1699992800.
  const at = (secondsAgo: number) => Math.floor(now.getTime() / 1000) - secondsAgo;
  const iso = (secondsAgo: number) => new Date((at(secondsAgo)) * 1000).toISOString();
  // Local to the call, so each seeding hands out the same ids, from 7001 in the order the replies
  // are written below. Inserting a reply shifts the ids after it.
  let replyId = 7000;
  const reply = (user_id: number, text: string, secondsAgo: number): ReplySeed => ({ id: ++replyId, user_id, text, created_at: iso(secondsAgo) });
  // Readers filter and slice this list without sorting, so entries of one notice must be written
  // newest first.
  return [
    {
      id: 5007,
      notice_id: 301,
      user_id: 102,
      text: '5:30 is perfect, I can finally train before work.',
      date: at(2 * HOUR),
      replies: [reply(103, 'Same! See you at the early spin.', 90 * 60), reply(201, 'Great to hear, Tom. The early shift coaches are ready for you.', 60 * 60)],
    },
    {
      id: 5006,
      notice_id: 301,
      user_id: 103,
      text: 'Will the sauna also open at 5:30?',
      date: at(9 * HOUR),
      replies: [reply(201, 'Yes, the whole recovery area opens with the club.', 8 * HOUR)],
    },
    { id: 5005, notice_id: 301, user_id: 102, text: 'Childcare from 5:30 is a game changer for us.', date: at(DAY), replies: [] },
    {
      id: 5004,
      notice_id: 301,
      user_id: 201,
      text: 'Questions about the new hours? Ask away here and the team will answer.',
      date: at(2 * DAY),
      replies: [
        reply(103, 'Do classes start earlier too?', 2 * DAY - HOUR),
        reply(201, 'Yes: spin and strength at 6 am on weekdays.', 2 * DAY - 2 * HOUR),
        reply(102, 'Is the car park open that early?', 2 * DAY - 3 * HOUR),
        reply(201, 'It opens at 5:15 am.', 2 * DAY - 4 * HOUR),
        reply(101, 'Thanks for listening to the survey!', 2 * DAY - 5 * HOUR),
        reply(103, 'Any news on longer Sunday hours?', 2 * DAY - 6 * HOUR),
        reply(201, 'We are looking at it for the summer.', 2 * DAY - 7 * HOUR),
      ],
    },
    { id: 5003, notice_id: 301, user_id: 103, text: 'Love that the cafe opens early as well.', date: at(2 * DAY + 3 * HOUR), replies: [] },
    { id: 5002, notice_id: 301, user_id: 102, text: 'Any chance of later hours on Sundays too?', date: at(3 * DAY), replies: [] },
    { id: 5001, notice_id: 301, user_id: 103, text: 'Finally! Thank you.', date: at(3 * DAY + 5 * HOUR), replies: [] },
    {
      id: 5010,
      notice_id: 321,
      user_id: 103,
      text: 'Does it go ahead when it rains?',
      date: at(5 * HOUR),
      replies: [reply(201, "Rain or shine - we've got gazebos!", 4 * HOUR)],
    },
    { id: 5011, notice_id: 302, user_id: 102, text: 'The new bikes are amazing.', date: at(6 * HOUR), replies: [] },
  ];
}
