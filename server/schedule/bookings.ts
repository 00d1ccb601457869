/*
 * Serves a member's upcoming bookings as a paged JSON list and as an iCalendar feed. Both go
 * through bookingsOf, so they hold the same entries in the same order. The JSON routes need a
 * signed-in member; the calendar pages are reached by token alone. A token comes into being when a
 * calendar link is requested, is kept in feedSlice, and is what the feed and the add-calendar
 * pages look up, answering 404 when it is unknown.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage, statusPage } from '../auth/pages';
import { mediaUrl } from '../core/assets';
import { familyOf, memberFor, requireMember, usersSlice } from '../core/auth';
import { CLUB_NAME } from '../core/club';
import { startOfDay } from '../core/dates';
import { badRequest } from '../core/errors';
import { pageOf, queryOf, requiredText } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { appointmentAsClass, upcomingAppointments } from './appointments';
import { toClassEvent } from './model';
import { scheduleSlice } from './state';

/** Bookings per page of the bookings lists. */
export const BOOKINGS_PAGE_SIZE = 10;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "5 Jan 2027": the lists put the weekday in front themselves. */
const listDate = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** Calendar feed tokens per member; the token in a feed address is its only key. */
const feedSlice = defineSlice('calendar-feeds', () => ({ byMember: new Map<number, string>(), byToken: new Map<string, number>() }));

interface Listed {
  start: Date;
  record: Record<string, unknown>;
}

/** A member's booked and waitlisted classes and booked appointments from today on, soonest first. */
function bookingsOf(req: Request, state: State, memberId: number): Listed[] {
  // Midnight rather than the current time is the limit for classes, so one that began earlier
  // today stays listed until the day ends.
  const today = startOfDay(new Date());
  const classes: Listed[] = state
    .get(scheduleSlice)
    .classes.filter((c) => c.start >= today && !c.cancelled && (c.registered.includes(memberId) || c.waiting.includes(memberId)))
    .map((c) => ({ start: c.start, record: toClassEvent(req, c, memberId) }));
  // Appointments take the same record shape as classes, so the merged array can be sorted, paged
  // and fed as one. The last step overwrites formatted_date in both kinds with the weekday-free
  // form.
  const appointments: Listed[] = upcomingAppointments(state, memberId).map((b) => ({ start: b.start, record: appointmentAsClass(req, b, memberId) }));
  return [...classes, ...appointments]
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((l) => ({ start: l.start, record: { ...l.record, formatted_date: listDate(l.start) } }));
}


/**
 * Returns the member's token, creating it on first use, so repeated link requests keep giving the
 * same address. Both maps must be written together: byMember finds the token to reuse, byToken
 * finds the member when a calendar calls.
 */
function feedToken(state: State, memberId: number): string {
  const slice = state.get(feedSlice);
  let token = slice.byMember.get(memberId);
  if (!token) {
    token = randomBytes(16).toString('hex');
    slice.byMember.set(memberId, token);
    slice.byToken.set(token, memberId);
  }
  return token;
}

const LINK_TYPES = ['icloud_calendar', 'google_calendar', 'outlook_calendar'] as const;

/**
 * toISOString gives UTC, and the final Z is kept, so 2027-01-05T18:30:00.000Z becomes
 * 20270105T183000Z and needs no time zone definition in the feed.
 */
const icsTime = (date: Date) => date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
/**
 * Line breaks are replaced last: the backslash they add would be doubled if the first replacement
 * ran after them. "Yoga, Hall 2" becomes "Yoga\, Hall 2".
 */
const icsText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

/**
 * Searches every user's family, because the id may belong to a relative and the calendar routes
 * have no signed-in caller to start from.
 */
function memberName(state: State, memberId: number): string {
  for (const user of state.get(usersSlice)) {
    const found = familyOf(user).find((m) => m.id === memberId);
    if (found) return found.name;
  }
  return `Member ${memberId}`;
}

export function registerBookings({ api, site, state }: FeatureContext): void {
  api.get('/v1/classes/bookings-by-customer-id/paginate', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const member = memberFor(state, caller, requiredText(query, 'userid'));
    const page = pageOf(query);
    const all = bookingsOf(req, state, member.id);
    // Pages count from 1: page 2 takes indexes 10 to 19, and a page past the end gives an empty
    // list.
    res.json({ results: all.slice((page - 1) * BOOKINGS_PAGE_SIZE, page * BOOKINGS_PAGE_SIZE).map((l) => l.record) });
  });

  // The subscription link of a member's bookings, as a JSON string; "" when there is nothing to subscribe to.
  api.get('/v1/classes/calendar-links', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const member = memberFor(state, caller, requiredText(query, 'user_id'));
    const type = requiredText(query, 'link_type');
    if (!(LINK_TYPES as readonly string[]).includes(type)) throw badRequest('The field link_type must be icloud_calendar, google_calendar or outlook_calendar.');
    // Leaves before feedToken, so a member without bookings gets no token. One made earlier keeps
    // working and then yields a calendar without events.
    if (bookingsOf(req, state, member.id).length === 0) return void res.json('');
    const token = feedToken(state, member.id);
    const feed = mediaUrl(req, `/club/calendar/${token}.ics`);
    // The webcal scheme makes the device subscribe to the feed instead of downloading it once.
    if (type === 'icloud_calendar') return void res.json(feed.replace(/^https?:/, 'webcal:'));
    res.json(mediaUrl(req, `/club/calendar/${type === 'google_calendar' ? 'google' : 'outlook'}/${token}`));
  });

  site.get('/calendar/:file', (req, res) => {
    // The 32 hex digits match the 16 random bytes written by feedToken; other names are refused
    // without a lookup.
    const match = /^([0-9a-f]{32})\.ics$/.exec(String(req.params['file']));
    const memberId = match ? state.get(feedSlice).byToken.get(match[1]!) : undefined;
    if (memberId === undefined) return void res.status(404).type('text/plain').send('Unknown calendar');
    const events = bookingsOf(req, state, memberId).map((l) => {
      const r = l.record as { class_id: number; title: string; location: string; end_time: string };
      // Listed carries only the start, so the end is read back from the record's text. With T in
      // place of the space and no offset, it is parsed as local time.
      const end = new Date(r.end_time.replace(' ', 'T'));
      // The UID stays the same on every fetch, which lets a calendar program update an entry
      // instead of adding a duplicate.
      return [
        'BEGIN:VEVENT',
        `UID:${r.class_id}-${memberId}@brevanto.example`,
        `DTSTAMP:${icsTime(new Date())}`,
        `DTSTART:${icsTime(l.start)}`,
        `DTEND:${icsTime(end)}`,
        `SUMMARY:${icsText(r.title)}`,
        `LOCATION:${icsText(r.location)}`,
        'END:VEVENT',
      ].join('\r\n');
    });
    const body = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:-//${CLUB_NAME}//Bookings//EN`, `X-WR-CALNAME:${icsText(`${CLUB_NAME}: ${memberName(state, memberId)}`)}`, ...events, 'END:VCALENDAR'].join('\r\n');
    res.type('text/calendar').send(body + '\r\n');
  });

  // Stand-ins for Google's and Outlook's "add a calendar by address" pages.
  for (const provider of ['google', 'outlook'] as const) {
    site.get(`/calendar/${provider}/:token`, (req, res) => {
      const token = String(req.params['token']);
      const memberId = state.get(feedSlice).byToken.get(token);
      if (memberId === undefined) {
        res.status(404).type('html').send(statusPage('Calendar not found', '!', 'This calendar link is no longer valid.', 'error'));
        return;
      }
      const name = memberName(state, memberId);
      const label = provider === 'google' ? 'Google Calendar' : 'Outlook';
      const feed = mediaUrl(req, `/club/calendar/${token}.ics`);
      res.type('html').send(
        htmlPage(
          `${label} - add calendar`,
          `<main class="card">
  <h1>Add ${escapeHtml(name)}'s bookings to ${label}</h1>
  <p>${escapeHtml(CLUB_NAME)} bookings of <strong>${escapeHtml(name)}</strong> will appear in your calendar and stay up to date.</p>
  <p class="feed">${escapeHtml(feed)}</p>
  <div class="hint">Demo page: in ${label} this address is added under "From URL".</div>
</main>`,
          '.feed{word-break:break-all;font-size:13px;color:#475467}',
        ),
      );
    });
  }
}
