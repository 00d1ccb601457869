/*
 * Links members to activity trackers and serves their last seven days of readings. Connect pages
 * on the site router set the flag for page-linked providers, while the API router connects Apple
 * Health, lists and removes connections, and stores the days a phone sends. Both sides share one
 * state slice, with connection flags per user and provider and health days per user and local day.
 * Readings are given only for a connected provider: Apple Health answers from the stored days, the
 * others from `seededValue`.
 */
import express, { type Request, type RequestHandler, type Router } from 'express';
import { mediaUrl } from '../core/assets';
import { findUser, requireMember, userFor, type UserRecord } from '../core/auth';
import { CLUB_ID, CLUB_NAME } from '../core/club';
import { ymd } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, requiredText, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import {
  PAGE_PROVIDERS,
  PERMITTED,
  PROVIDER_METRICS,
  PROVIDER_TITLES,
  PROVIDERS,
  lastSevenDays,
  readingDate,
  seedConnections,
  seededValue,
  weekday,
  type ProviderCode,
} from './wearables-seed';

export interface HealthDay {
  steps: number;
  distance: number;
  calories_burnt: number;
}

export const wearablesSlice = defineSlice('wearables', () => ({
  connections: seedConnections(),
  /** Health-store days sent from the phone, per user and local day "YYYY-MM-DD". */
  health: {} as Record<number, Record<string, HealthDay>>,
}));

/**
 * Besides testing the text, this narrows its type, so a checked path parameter can index the
 * tables keyed by `ProviderCode`.
 */
const isProvider = (code: string): code is ProviderCode => (PROVIDERS as readonly string[]).includes(code);

/**
 * Creates and stores an empty record for a user without one, so a flag set on the result is kept
 * in the slice.
 */
function connectionsOf(state: State, userId: number): Partial<Record<ProviderCode, number | string>> {
  const all = state.get(wearablesSlice).connections;
  all[userId] ??= {};
  return all[userId]!;
}

/**
 * A flag may be the number 1 or the text "1", and both count as connected. A 0, a missing flag or
 * an unknown code gives false.
 */
export function isConnected(state: State, userId: number, code: string): boolean {
  const flag = isProvider(code) ? connectionsOf(state, userId)[code] : undefined;
  return flag === 1 || flag === '1';
}

/**
 * A provider missing from `PERMITTED` reads as undefined, so the strict comparison refuses it just
 * like one set to false.
 */
export function isPermitted(code: string): boolean {
  return isProvider(code) && PERMITTED[code] === true;
}

/** One metric's value on one day: what the phone sent for Apple Health, else the provider's own reading. */
export function dayValue(state: State, userId: number, code: ProviderCode, metric: string, day: Date): number {
  if (code === 'apple_health') {
    const sent = state.get(wearablesSlice).health[userId]?.[ymd(day)];
    const value = sent?.[metric as keyof HealthDay];
    // A day the phone never sent counts as 0. So does a metric that `HealthDay` lacks, such as
    // "duration", which the cast above lets through.
    return typeof value === 'number' ? value : 0;
  }
  return seededValue(metric, code, userId, day);
}

function providerCode(req: Request, name = 'code'): ProviderCode {
  const code = String(req.params[name] ?? '');
  if (!isProvider(code)) throw notFound('Unknown provider.');
  return code;
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon, 05 Feb 2024" as a local day; undefined when the form or the weekday is wrong. */
export function parseHealthDate(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? /^([A-Z][a-z]{2}), (\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text) : null;
  if (!match) return undefined;
  // An unknown month gives -1, which `Date` would silently turn into December of the year before.
  // The check two lines down catches it.
  const month = MONTH_NAMES.indexOf(match[3]!);
  const date = new Date(Number(match[4]), month, Number(match[2]));
  // `Date` rolls impossible days over instead of failing: 31 Feb 2024 becomes 2 March, and the
  // comparison with the parsed month exposes it.
  if (month < 0 || date.getMonth() !== month || date.getDate() !== Number(match[2])) return undefined;
  // The weekday has to agree with the date. 5 February 2024 was a Monday, so "Tue, 05 Feb 2024"
  // gives undefined.
  return WEEKDAY_NAMES[date.getDay()] === match[1] ? date : undefined;
}

function healthRecord(value: unknown): { day: Date; record: HealthDay } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('The field data is required.');
  const data = value as Record<string, unknown>;
  const day = parseHealthDate(data['date']);
  if (!day) throw badRequest('The date must read like "Mon, 05 Feb 2024".');
  // Accepts JSON numbers only, from 0 to ten million; the text "5000" is refused.
  const whole = (key: string) => {
    const n = data[key];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 10_000_000) throw badRequest(`The field ${key} must be a whole number.`);
    return n;
  };
  const distance = data['distance'];
  // Unlike the two counts, the distance arrives as text with exactly two decimals. "4.20" is
  // stored as the number 4.2, while "4.2" and a bare number are refused.
  if (typeof distance !== 'string' || !/^\d{1,6}\.\d{2}$/.test(distance)) throw badRequest('The distance must be kilometres with two decimals.');
  return { day, record: { steps: whole('steps'), distance: Number(distance), calories_burnt: whole('calories_burnt') } };
}

/**
 * The ampersand must be replaced first. Done later, it would escape the ampersands that the other
 * replacements have just put in.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Escapes the title but inserts the body as it stands, so a caller must escape any text it places
 * in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.45 Helvetica,Arial,sans-serif;margin:0;padding:28px 22px;color:#1d1d1f;background:#f6f4f1}
h1{font-size:22px;margin:0 0 12px}p{margin:0 0 18px}button{font:600 16px Helvetica,Arial,sans-serif;border:0;border-radius:8px;padding:12px 20px;background:#17877b;color:#fff}</style>
</head><body>${body}</body></html>`;
}

/** The page a provider's connect page ends on: the in-app browser closes itself when it reaches the API base. */
export const connectReturnPage: RequestHandler = (_req, res) => {
  res.type('html').set('Cache-Control', 'no-store').send(page('Connected', '<h1>All done</h1><p>You can return to the app.</p>'));
};

/**
 * The demo's stand-in for the club's provider connect pages. A real page must tie the link to the
 * signed-in member (the provider's own sign-in, then the club's session): the `uID` in the address
 * alone proves nothing, and the demo trusts it only because it has no provider to sign in with.
 */
function registerConnectPages(site: Router, state: State): void {
  // Runs for the page and again for its form, so the post repeats every check and does not rely on
  // the page having been shown.
  const target = (req: Request) => {
    const code = PAGE_PROVIDERS[String(req.params['provider'] ?? '')];
    // The address name is mapped to a code before the permission check. "myzone" becomes
    // `my_zone`, which `PERMITTED` does not list, so it ends here as not found.
    if (!code || !isPermitted(code)) throw notFound('This provider cannot be connected here.');
    // Body fields are spread last and win over query fields of the same name. The page is opened
    // with a query, and its form sends the same two names as hidden fields.
    const bag = { ...queryOf(req), ...bodyOf(req) };
    if (textField(bag, 'domain') !== CLUB_ID) throw badRequest('Unknown club');
    const userId = requiredText(bag, 'uID');
    const user = /^\d+$/.test(userId) ? findUser(state, userId) : undefined;
    if (!user) throw notFound('No member with this id.');
    return { code, user };
  };

  site.get('/connect/:provider', (req, res) => {
    const { code, user } = target(req);
    const name = PROVIDER_TITLES[code];
    res
      .type('html')
      .set('Cache-Control', 'no-store')
      .send(
        page(
          `Connect ${name}`,
          `<h1>Connect ${escapeHtml(name)}</h1>
<p>${escapeHtml(CLUB_NAME)} would like to read your daily activity from ${escapeHtml(name)} for ${escapeHtml(user.firstname)}'s account.</p>
<form method="post"><input type="hidden" name="uID" value="${user.user_id}"><input type="hidden" name="domain" value="${CLUB_ID}">
<button type="submit">Allow</button></form>`,
        ),
      );
  });

  // The form posts url-encoded text, so the route brings its own parser, which has to run before
  // `target` reads the body. Status 303 makes the browser follow the redirect with a GET.
  site.post('/connect/:provider', express.urlencoded({ extended: false, limit: '4kb' }), (req, res) => {
    const { code, user } = target(req);
    connectionsOf(state, user.user_id)[code] = 1;
    // Exactly the API base, no query: the app's browser watches for that address to close itself.
    res.redirect(303, mediaUrl(req, '/club/api/'));
  });
}

export function registerWearables({ api, site, state }: { api: Router; site: Router; state: State }): void {
  registerConnectPages(site, state);

  api.get('/v1/wearables', (req, res) => {
    requireMember(state, req);
    res.json({ ...PERMITTED });
  });

  api.get('/v1/wearables/connected', (req, res) => {
    const caller = requireMember(state, req);
    const user = userFor(state, caller, requiredText(queryOf(req), 'user_id'));
    // The answer below passes on the stored flag unchanged, so `connected` can be 1, "1" or 0,
    // with 0 for a provider never linked. All providers are listed, permitted or not.
    const connections = connectionsOf(state, user.user_id);
    res.json({
      wearables: PROVIDERS.map((code) => ({ name: code, title: PROVIDER_TITLES[code], connected: connections[code] ?? 0 })),
    });
  });

  api.get('/v1/wearables/info/:code', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const user = userFor(state, caller, requiredText(query, 'user_id'));
    const code = providerCode(req);
    // The query has to repeat the provider of the path, and a mismatch is refused before any
    // reading is made.
    if (requiredText(query, 'tracker') !== code) throw badRequest('The tracker must be the provider of the address.');
    // Asking about an unconnected provider is a normal answer with no rows, whereas removing such
    // a connection below is an error.
    if (!isConnected(state, user.user_id, code)) {
      res.json({ name: code, result: [] });
      return;
    }
    res.json({ name: code, result: readings(state, user, code) });
  });

  api.delete('/v1/wearables/:code', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const user = userFor(state, caller, requiredText(query, 'userid'));
    const code = providerCode(req);
    if (requiredText(query, 'wearable') !== code) throw badRequest('The wearable must be the provider of the address.');
    if (!isConnected(state, user.user_id, code)) throw notFound(`${PROVIDER_TITLES[code]} is not connected.`);
    // Only the flag changes. Stored Apple Health days remain, and those within the last seven days
    // show again once it is reconnected.
    connectionsOf(state, user.user_id)[code] = 0;
    res.json({ message: 'Wearable connection removed' });
  });

  api.post('/v1/wearables/connect/apple_health', (req, res) => {
    const caller = requireMember(state, req);
    connectionsOf(state, caller.user_id)['apple_health'] = 1;
    res.json({ message: 'Apple Health connected' });
  });

  api.post('/v1/wearables/health-data', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const user = userFor(state, caller, requiredText(body, 'user_id'));
    // `userFor` may let staff name someone else, so this second check limits the call to the
    // caller's own data.
    if (user.user_id !== caller.user_id) throw badRequest('Health data comes from the member’s own phone.');
    if (!isConnected(state, user.user_id, 'apple_health')) throw badRequest('Connect Apple Health first.');
    const { day, record } = healthRecord(body['data']);
    // The user's record of days is created on the first accepted send, after the connection and
    // the data have been checked.
    const days = (state.get(wearablesSlice).health[user.user_id] ??= {});
    // A day sent again replaces the earlier values: the phone sends the day's full totals each time.
    days[ymd(day)] = record;
    res.json({ message: 'Health data saved' });
  });
}

function readings(state: State, user: UserRecord, code: ProviderCode) {
  // The clock is read once, so all metrics cover the same seven days. On 22 December they run from
  // the 16th to the 22nd, and the last one is marked `isCurrent`.
  const days = lastSevenDays(new Date());
  const today = ymd(days[days.length - 1]!);
  return PROVIDER_METRICS[code].map((metric) => ({
    name: metric,
    data: days.map((day) => ({
      day: weekday(day),
      stat_1: dayValue(state, user.user_id, code, metric, day),
      stat_2: readingDate(day),
      isCurrent: ymd(day) === today,
    })),
  }));
}
