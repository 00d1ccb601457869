/*
 * Lists the club's appointment types and the weekly sessions of its courses, and serves the web
 * page of a single course. Two constant tables hold the content; course dates are calculated from
 * them and the state's clock and kept in a slice. The app gets a flat list of sessions, each with
 * its course id, exchanges that id for a page address, and opens the page, which takes its dates
 * from the same slice. The JSON routes need a signed-in user, the page does not.
 */
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage, statusPage } from '../auth/pages';
import { BRAND, addPicture, mediaUrl } from '../core/assets';
import { requireUser } from '../core/auth';
import { CLUB_NAME } from '../core/club';
import { addDays, displayDate, startOfDay, time12 } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { pageOf, queryOf, textField } from '../core/input';
import { defineSlice } from '../core/state';

/** Course sessions per page of the course list. */
export const COURSE_PAGE_SIZE = 8;

/**
 * The ampersand goes first; otherwise the one in "&lt;" would be escaped again and "<" would end
 * up as "&amp;lt;". Quotes are left alone, so use this for element text, not for attribute values.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Wide tile with a pictogram circle and the offering's name. */
function tileSvg(title: string, colour: string, glyph: string): string {
  // The colour goes into attributes unescaped, so pass a plain colour value. The title starts at
  // x=220, clear of the circle that ends at 190, and does not wrap: it has 500 units before the
  // tile's right edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300">
  <rect width="720" height="300" fill="${colour}"/>
  <circle cx="600" cy="60" r="170" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="120" cy="150" r="70" fill="#ffffff" fill-opacity="0.9"/>
  <text x="120" y="172" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="60" font-weight="700" fill="${colour}">${escapeXml(glyph)}</text>
  <text x="220" y="162" font-family="Helvetica Neue, Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

interface AppointmentType {
  id: number;
  name: string;
  /**
   * HTML, handed to the app as it stands, unlike a course description, which is plain text and
   * escaped on the page.
   */
  description: string;
  /** Served picture path; empty when the club has not added one. */
  picture: string;
}

/**
 * The tiles are drawn and registered through addPicture while the module loads, not per request.
 */
export const APPOINTMENT_TYPES: AppointmentType[] = [
  {
    id: 601,
    name: 'Personal Training',
    description: '<p>One-to-one coaching with the coach of your choice. <strong>60 minutes</strong>, starting with a movement screen.</p>',
    picture: addPicture('appointments/personal-training.svg', tileSvg('Personal Training', BRAND.orange, 'PT')),
  },
  {
    id: 602,
    name: 'Physio Assessment',
    description: '<p>An injury or pain check with our physiotherapist, with a plan to get you back to training.</p>',
    picture: addPicture('appointments/physio.svg', tileSvg('Physio Assessment', BRAND.teal, '+')),
  },
  {
    id: 603,
    name: 'Nutrition Consult',
    description: '<p>Thirty minutes with our nutrition coach: habits, targets and a simple meal plan.</p><ul><li>Bring a three-day food diary</li></ul>',
    picture: addPicture('appointments/nutrition.svg', tileSvg('Nutrition Consult', '#6a8f2a', 'N')),
  },
  {
    id: 604,
    name: 'Body Composition Scan',
    description: '<p>A 10-minute scan of muscle, fat and water, with a printout to track your progress.</p>',
    picture: '',
  },
];

interface CourseRecord {
  id: number;
  name: string;
  description: string;
  /** First session, in days from today, its time of day, and the number of weekly sessions. */
  firstDay: number;
  /**
   * 24-hour "HH:MM" in the server's local time; courseSessions splits it at the colon.
   */
  time: string;
  sessions: number;
  /**
   * Display text including the currency sign; nothing is calculated from it.
   */
  price: string;
  minutes: number;
}

/**
 * Some descriptions state the number of weeks or sessions in words, so change them together with
 * the sessions field.
 */
const COURSES: CourseRecord[] = [
  {
    id: 7101,
    name: 'Learn to Lift',
    description: 'Four weeks of small-group coaching on the squat, the deadlift and the press, for complete beginners.',
    firstDay: 2,
    time: '18:30',
    sessions: 4,
    price: '$140.00',
    minutes: 75,
  },
  {
    id: 7102,
    name: 'Couch to 5K',
    description: 'Eight weeks from walking to running five kilometres, with a coach on every run.',
    firstDay: 4,
    time: '07:00',
    sessions: 8,
    price: '$120.00',
    minutes: 45,
  },
  {
    id: 7103,
    name: 'Prenatal Pilates',
    description: 'Gentle, pregnancy-safe Pilates with a specialist instructor. Suitable from the second trimester.',
    firstDay: 1,
    time: '10:00',
    sessions: 6,
    price: '$110.00',
    minutes: 50,
  },
  {
    id: 7104,
    name: 'Boxing Fundamentals',
    description: 'Stance, footwork and the basic punches over five sessions, before you join the Boxing classes.',
    firstDay: 6,
    time: '19:00',
    sessions: 5,
    price: '$95.00',
    minutes: 60,
  },
  {
    id: 7105,
    name: 'Mobility Masterclass',
    description: 'Three long sessions on hips, shoulders and spine, with a routine to keep for life.',
    firstDay: 9,
    time: '09:00',
    sessions: 3,
    price: '$60.00',
    minutes: 90,
  },
];

/**
 * One dated session; course holds the id of its CourseRecord, so the same id returns for each
 * week.
 */
interface CourseSession {
  course: number;
  name: string;
  start: Date;
  end: Date;
}

const sessionText = (date: Date) => `${displayDate(date)}, ${time12(date)}`;

/** Every session of every course, soonest first, so a course's sessions spread over several pages. */
function courseSessions(now: Date): CourseSession[] {
  const today = startOfDay(now);
  const sessions: CourseSession[] = [];
  for (const course of COURSES) {
    // "18:30" becomes [18, 30]. The cast checks nothing: a malformed time would produce invalid
    // dates further down.
    const [hours, minutes] = course.time.split(':').map(Number) as [number, number];
    for (let week = 0; week < course.sessions; week++) {
      // With firstDay 2 and four sessions, Learn to Lift falls 2, 9, 16 and 23 days from today.
      const day = addDays(today, course.firstDay + week * 7);
      // Built from calendar parts, so a session keeps its clock time across a daylight saving
      // change, which adding hours in milliseconds to midnight would not ensure.
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
      sessions.push({ course: course.id, name: course.name, start, end: new Date(start.getTime() + course.minutes * 60_000) });
    }
  }
  // Both the paging and the dates on the course page rely on this order; neither sorts again.
  return sessions.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * The sessions are held in state rather than recalculated per request, so the pages of the list
 * fit together and the course page shows the same dates.
 */
const offeringTypesSlice = defineSlice('offering-types', (state) => ({ sessions: courseSessions(state.now) }));

export function registerOfferingTypes({ api, site, state }: FeatureContext): void {
  api.get('/v1/offering-type/v2/courses', (req, res) => {
    requireUser(state, req);
    const page = pageOf(queryOf(req), 'pageNumber');
    const sessions = state.get(offeringTypesSlice).sessions;
    // The five courses give 26 sessions, so pages 1 to 3 hold eight each and page 4 the last two;
    // later pages are empty.
    const courses = sessions.slice((page - 1) * COURSE_PAGE_SIZE, page * COURSE_PAGE_SIZE).map((s) => ({
      name: s.name,
      starts_at: sessionText(s.start),
      ends_at: sessionText(s.end),
      course: s.course,
    }));
    // Counts sessions, not courses, and over all pages, so the app can tell how many pages there
    // are.
    res.json({ courses, total_results: sessions.length });
  });

  api.get('/v1/offering-type/redirect-url/:id', (req, res) => {
    requireUser(state, req);
    const type = textField(queryOf(req), 'type');
    if (type !== 'course') throw badRequest('The field type must be "course".');
    const id = String(req.params['id']);
    // Compared as text, so only the exact id matches; "07101" does not find course 7101.
    const course = COURSES.find((c) => String(c.id) === id);
    if (!course) throw notFound('This course does not exist.');
    res.json({ url: mediaUrl(req, `/club/teamup/courses/${course.id}`) });
  });

  // The parameter covers a single path segment, so the two-segment course and redirect addresses
  // above never land here.
  api.get('/v1/offering-type/:type', (req, res) => {
    requireUser(state, req);
    if (req.params['type'] !== 'appointment') throw badRequest('Only the "appointment" offering types are listed here.');
    res.json({
      offering_types: APPOINTMENT_TYPES.map((t) => ({ id: t.id, name: t.name, description: t.description, image_url: mediaUrl(req, t.picture) })),
    });
  });

  // TeamUp's course page, where the member signs up and pays; the app only opens it.
  site.get('/teamup/courses/:id', (req, res) => {
    const course = COURSES.find((c) => String(c.id) === String(req.params['id']));
    if (!course) {
      res.status(404).type('html').send(statusPage('Course not found', '!', 'This course is no longer offered.', 'error'));
      return;
    }
    // The slice is already sorted, so filtering by course leaves the dates in time order.
    const dates = state
      .get(offeringTypesSlice)
      .sessions.filter((s) => s.course === course.id)
      .map((s) => `<li>${escapeHtml(sessionText(s.start))}</li>`)
      .join('');
    res.type('html').send(
      htmlPage(
        `${course.name} - ${CLUB_NAME}`,
        `<main class="card">
  <div class="brand"><div class="brand-mark">T</div><div><strong>${escapeHtml(CLUB_NAME)}</strong><small>Courses by TeamUp</small></div></div>
  <h1>${escapeHtml(course.name)}</h1>
  <p>${escapeHtml(course.description)}</p>
  <p><strong>${course.sessions} sessions, ${escapeHtml(course.price)}</strong></p>
  <ul class="dates">${dates}</ul>
  <div class="hint">Demo course page: sign-up happens at TeamUp.</div>
</main>`,
        '.dates{padding-left:18px;color:#475467;font-size:14px;line-height:1.6}',
      ),
    );
  });
}
