/*
 * Checks over HTTP which member data and booking actions the club's server opens to staff, and how
 * it answers an ordinary member or an id nobody has. One server and two tokens serve the whole
 * run, while a reset before each test puts the records back, so tests may mark and cancel bookings
 * freely. Bookings are read in two steps: the list gives member and event ids, and a second call
 * with those ids gives the status and the attendance id that the marking routes need. Each change
 * is confirmed by reading again, not by trusting the reply to the change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLUB, MAYA, SARA, STAFF, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let staff: string;

beforeAll(async () => {
  server = await startServer();
  maya = await server.token(MAYA.email);
  staff = await server.token(STAFF.email);
});
afterAll(() => server.close());
// The tokens are fetched once, before any reset, so the tests depend on a reset that leaves
// sign-ins valid.
beforeEach(async () => {
  await server.call('POST', '/club/__reset');
});

/**
 * The caller's query is spread after club_id, so a test could override the club by passing its
 * own.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) =>
  server.call('GET', `/club/api${path}`, { token, query: { club_id: CLUB, ...query } });
/**
 * Unlike get, this sends club_id in the JSON body, and the body holds nothing else: the path alone
 * says what to change.
 */
const post = (path: string, token: string) => server.call('POST', `/club/api${path}`, { token, json: { club_id: CLUB } });

interface Booking {
  class_date: string;
  member_id: number;
  event_id: number;
  title: string;
}

/**
 * Reads as staff whichever member is asked for. The status is asserted here so that a refused call
 * fails at once instead of as an undefined list later.
 */
async function bookingsOf(userId: number): Promise<Booking[]> {
  const reply = await get(`/v2/appointment/admin/${userId}/bookings`, staff);
  expect(reply.status).toBe(200);
  return reply.body.results;
}

/**
 * Takes the member id and event id from the booking, not the user id that bookingsOf takes.
 * Nothing is cached, so calling it again after a change shows the new status.
 */
async function detailOf(b: Booking): Promise<{ attendance_id: number; status: string }> {
  const reply = await get(`/v2/appointment/admin/${b.member_id}/${b.event_id}/attendance-details`, staff);
  expect(reply.status).toBe(200);
  return reply.body.detail;
}

describe('member search', () => {
  it('answers "members" to staff only, with each row\'s e-mail', async () => {
    const refused = await get('/v1/search', maya, { type: 'members', search: '', page: 1 });
    expect(refused.status).toBe(403);
    expect(typeof refused.body.message).toBe('string');

    const all = await get('/v1/search', staff, { type: 'members', search: '', page: 1 });
    expect(all.status).toBe(200);
    // Ten rows together with a total above ten show that the reply is one page and that the total
    // counts beyond it.
    expect(all.body.users.data).toHaveLength(10);
    expect(all.body.users.pagination.total).toBeGreaterThan(10);
    for (const row of all.body.users.data) expect(row.email).toMatch(/@/);

    const ann = await get('/v1/search', staff, { type: 'members', search: 'ann', page: 1 });
    // The loop below would pass on an empty list, so at least one hit is required first.
    expect(ann.body.users.data.length).toBeGreaterThan(0);
    for (const row of ann.body.users.data) expect(row.fullname.toLowerCase()).toContain('ann');
  });

  it('keeps answering the chat search of a member, without e-mail addresses', async () => {
    const reply = await get('/v1/search', maya, { type: 'user', search: 'sara', page: 1 });
    expect(reply.status).toBe(200);
    expect(reply.body.users.data.map((r: { fullname: string }) => r.fullname)).toEqual(['Sara Lind']);
    expect(reply.body.users.data[0].email).toBeUndefined();
  });
});

describe('staff appointment calls', () => {
  it('lists a member\'s bookings in the order they were booked, a day coming back later', async () => {
    const days = (await bookingsOf(MAYA.userId)).map((b) => b.class_date);
    expect(days.length).toBeGreaterThan(5);
    // True when a day reappears after another day came between. For days A, B, A, index 2 gives
    // true: the day before is B, and the slice before that holds A. For A, A, B nothing matches.
    // The i > 1 guard matters: at index 0 the slice would end at -1, cover nearly the whole list
    // and match the day with itself.
    const returning = days.some((day, i) => i > 1 && days[i - 1] !== day && days.slice(0, i - 1).includes(day));
    expect(returning).toBe(true);
  });

  it('holds attended, no-show, late-cancelled and open bookings', async () => {
    const statuses = new Set<string>();
    // The set folds repeated statuses and the sort below fixes their order, so the test asks just
    // that these four occur and no fifth does.
    for (const b of await bookingsOf(MAYA.userId)) statuses.add((await detailOf(b)).status);
    expect([...statuses].sort()).toEqual(['attended', 'late_cancelled', 'noshow', 'registered']);
  });

  it('marks attendance and cancels, changing what the list and the details say', async () => {
    const open: Booking[] = [];
    for (const b of await bookingsOf(MAYA.userId)) if ((await detailOf(b)).status === 'registered') open.push(b);
    // The cast promises four open bookings. With fewer, a later step would fail on an undefined
    // booking, so Maya's starting data must keep at least four registered.
    const [first, second, third, fourth] = open as [Booking, Booking, Booking, Booking];

    // Marking goes by attendance id, which the list does not carry, so it is looked up through
    // detailOf first.
    const attended = await post(`/v2/appointment/admin/${MAYA.userId}/${(await detailOf(first)).attendance_id}/mark-as-attended`, staff);
    expect(attended.body.msg).toBe('Marked as attended.');
    expect((await detailOf(first)).status).toBe('attended');
    // Attendance is taken once.
    expect((await post(`/v2/appointment/admin/${MAYA.userId}/${(await detailOf(first)).attendance_id}/mark-as-no-show`, staff)).status).toBe(400);

    await post(`/v2/appointment/admin/${MAYA.userId}/${(await detailOf(second)).attendance_id}/mark-as-no-show`, staff);
    expect((await detailOf(second)).status).toBe('noshow');

    // The cancel routes take the event id and member id in place of an attendance id. A late
    // cancel keeps the booking, so its details can still be read afterwards.
    const late = await post(`/v2/appointment/admin/${MAYA.userId}/${third.event_id}/${third.member_id}/late-cancel-booking-by-admin`, staff);
    expect(late.body.msg).toBe('The booking was cancelled late.');
    expect((await detailOf(third)).status).toBe('late_cancelled');

    // A plain cancel differs from a late one: the booking leaves the list, so the check is on the
    // list and not on a status.
    const cancelled = await post(`/v2/appointment/admin/${MAYA.userId}/${fourth.event_id}/${fourth.member_id}/cancel-booking-by-admin`, staff);
    expect(cancelled.body.msg).toBe('The booking has been cancelled.');
    expect((await bookingsOf(MAYA.userId)).some((b) => b.event_id === fourth.event_id)).toBe(false);
  });

  it('refuses a member with 403 and an unknown member with 404 on every route', async () => {
    // The first booking in the list has to be an open one, because the closing check expects it to
    // be still registered.
    const [b] = await bookingsOf(MAYA.userId);
    const { attendance_id } = await detailOf(b!);
    // Each path is a function of user and member id, so one entry serves both the real ids and the
    // unknown ones. The attendance-details route puts the member id where the others have the user
    // id.
    const routes: [string, (user: number | string, member: number | string) => string][] = [
      ['GET', (user) => `/v2/appointment/admin/${user}/bookings`],
      ['GET', (_user, member) => `/v2/appointment/admin/${member}/${b!.event_id}/attendance-details`],
      ['POST', (user) => `/v2/appointment/admin/${user}/${attendance_id}/mark-as-attended`],
      ['POST', (user) => `/v2/appointment/admin/${user}/${attendance_id}/mark-as-no-show`],
      ['POST', (user, member) => `/v2/appointment/admin/${user}/${b!.event_id}/${member}/cancel-booking-by-admin`],
      ['POST', (user, member) => `/v2/appointment/admin/${user}/${b!.event_id}/${member}/late-cancel-booking-by-admin`],
    ];
    for (const [method, path] of routes) {
      const call = (token: string, user: number, member: number) =>
        method === 'GET' ? get(path(user, member), token) : post(path(user, member), token);
      // Maya names her own ids here, so the 403 comes from her not being staff and not from
      // reaching for someone else's data.
      const asMember = await call(maya, MAYA.userId, MAYA.memberId);
      expect(asMember.status, `${method} ${path(MAYA.userId, MAYA.memberId)} as a member`).toBe(403);
      expect(typeof asMember.body.message).toBe('string');
      // The event and attendance ids in the path stay real, so the person is the one unknown part
      // behind the 404.
      const unknown = await call(staff, 999, 999999);
      expect(unknown.status, `${method} ${path(999, 999999)} for nobody`).toBe(404);
      expect(typeof unknown.body.message).toBe('string');
    }
    // Nothing the refused calls named changed.
    expect((await detailOf(b!)).status).toBe('registered');
  });
});

describe('member-id forms of the member screens', () => {
  // [what, path for a user id, query]
  const READS: [string, (user: number) => string, Record<string, string | number>][] = [
    ['daily targets', (user) => `/v1/daily-rda/${user}`, {}],
    ['food log day', () => '/v1/meal-logs', {}],
    ['measurements', (user) => `/v1/user-progress/${user}`, {}],
    ['workout templates', (user) => `/v1/workout-templates/${user}`, { page: 1 }],
    ['workout logs', (user) => `/v1/workout-templates/logs/listing/${user}`, { log_listing_type: 'ALL', page: 1 }],
  ];
  // The food log takes its user in the query, while the other reads carry it in the path. A new
  // object is returned there, so the query shared through READS stays unchanged between calls.
  const withUser = (path: string, user: number, query: Record<string, string | number>) =>
    path === '/v1/meal-logs' ? { ...query, user_id: user } : query;

  // Each row makes three calls that differ in caller and target: staff on Sara gives 200, Maya on
  // Sara 403, and staff on user 999 gives 404.
  it.each(READS)('%s: staff read any member, a member reads no one else, and nobody is 404', async (_what, path, query) => {
    const asStaff = await get(path(SARA.userId), staff, withUser(path(SARA.userId), SARA.userId, query));
    expect(asStaff.status).toBe(200);
    const asMember = await get(path(SARA.userId), maya, withUser(path(SARA.userId), SARA.userId, query));
    expect(asMember.status).toBe(403);
    const nobody = await get(path(999), staff, withUser(path(999), 999, query));
    expect(nobody.status).toBe(404);
    expect(typeof nobody.body.message).toBe('string');
  });
});
