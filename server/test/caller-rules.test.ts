/*
 * Checks who may name whose id, and that a refused request changes no class list. Tables of
 * caller, id and expected status are crossed with the places in a request where an id can stand,
 * and send() turns each combination into one call. A second block does the same for the calls
 * meant for staff. The server is shared and not reset, so bookings and checkouts made by allowed
 * cases stay for later ones; the tests therefore compare with a snapshot taken just before the
 * request, not with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkoutSlice } from '../schedule/purchases';
import { scheduleSlice } from '../schedule/state';
import { CLUB, LEO, MAYA, STAFF, TOM, bookableClass, startServer, type TestServer } from './harness';

/**
 * 'nobody' is a caller without a token, which should get 401 before the named id matters.
 */
type Caller = 'maya' | 'tom' | 'staff' | 'nobody';
/**
 * The place in the request where the id stands. The first four carry a member id, the two 'user'
 * roads a user id.
 */
type Road = 'query' | 'body' | 'path' | 'checkout path' | 'user body' | 'user query';

let server: TestServer;
/**
 * Leaving out 'nobody' makes the compiler demand that send() handles the missing token before
 * looking one up.
 */
let tokens: Record<Exclude<Caller, 'nobody'>, string>;
let classId: number;
/**
 * A class has two ids: the booking route takes class_id, while the v2 eligibility and purchase
 * routes take this one.
 */
let externalId: number;
/** A second class, so the booking road does not leave Maya booked where the checkout road buys. */
let checkoutExternalId: number;

beforeAll(async () => {
  server = await startServer();
  tokens = { maya: await server.token(MAYA.email), tom: await server.token(TOM.email), staff: await server.token(STAFF.email) };
  // The allowed rows name three different members, so five free places keep a full class from
  // getting in the way.
  const c = bookableClass(server.state, 5);
  classId = c.class_id;
  externalId = c.externalid;
  checkoutExternalId = bookableClass(server.state, 5, 2).externalid;
});
afterAll(() => server.close());

/** One request per road, naming `id` where that road names a person. */
function send(road: Road, caller: Caller, id: string | number) {
  // An undefined token sends the request as a caller who is not signed in.
  const token = caller === 'nobody' ? undefined : tokens[caller];
  switch (road) {
    case 'query':
      return server.call('GET', '/club/api/v1/classes', { token, query: { club_id: CLUB, customer_id: id } });
    case 'body':
      return server.call('POST', `/club/api/v1/classes/${classId}/book-via-membership`, {
        token,
        json: { club_id: CLUB, classid: classId, userId: id },
      });
    case 'path':
      return server.call('GET', `/club/api/v2/${externalId}/class-eligibility/${id}`, { token, query: { club_id: CLUB } });
    case 'checkout path':
      return server.call('GET', `/club/api/v2/${checkoutExternalId}/purchase/${id}/0`, { token, query: { club_id: CLUB } });
    case 'user body':
      return server.call('POST', '/club/api/v1/user/push-token', { token, json: { club_id: CLUB, user_id: id, push_token: 'sub-1' } });
    case 'user query':
      return server.call('GET', '/club/api/v1/daily-rda', { token, query: { club_id: CLUB, user_id: id } });
  }
}

/**
 * Every road here runs the whole memberCases table: 4 roads with 13 rows make 52 tests. A new
 * route that takes a member id needs a Road, a case in send() and an entry in this list. The
 * status tells only whether the caller was let through; the result code inside a booking reply is
 * not looked at.
 */
const memberRoads: Road[] = ['query', 'body', 'path', 'checkout path'];

// [caller, named id, expected status, what the id is]
const memberCases: [Caller, number, number, string][] = [
  ['maya', MAYA.memberId, 200, 'own member id'],
  ['maya', LEO.memberId, 200, 'family member'],
  ['maya', TOM.memberId, 403, 'another member'],
  ['maya', STAFF.memberId, 403, 'a staff member'],
  ['maya', 999999, 404, 'nobody'],
  ['maya', MAYA.userId, 404, 'own user id, which is no member id'],
  ['tom', MAYA.memberId, 403, 'another member'],
  ['tom', LEO.memberId, 403, "another member's family"],
  ['staff', TOM.memberId, 200, 'any member'],
  ['staff', LEO.memberId, 200, 'a family member without an account'],
  ['staff', 999999, 404, 'nobody'],
  ['staff', TOM.userId, 404, 'a user id, which is no member id'],
  ['nobody', MAYA.memberId, 401, 'no token'],
];

/**
 * An id that exists but is not the caller's to use gives 403, and an id that no user has gives
 * 404. Member ids and user ids are separate, so Maya's own member id counts as unknown here.
 */
const userCases: [Caller, number, number, string][] = [
  ['maya', MAYA.userId, 200, 'herself'],
  ['maya', TOM.userId, 403, 'another user'],
  ['maya', MAYA.memberId, 404, 'her member id, which is no user id'],
  ['maya', 424242, 404, 'nobody'],
  ['staff', TOM.userId, 200, 'any user'],
  ['staff', 999, 404, 'nobody'],
  ['nobody', MAYA.userId, 401, 'no token'],
];

/** Staff may act for anyone, but a push subscription is the caller's own device. */
const ownOnlyCases: [Caller, number, number, string][] = userCases.map(([caller, id, status, what]) =>
  caller === 'staff' && id === TOM.userId ? [caller, id, 403, "another user's device"] : [caller, id, status, what],
);
/**
 * Each road gets its own table because the rules differ: staff may read any user's data but may
 * not store a push subscription for someone else. The added row proves that staff can still store
 * their own, which the changed table alone would not cover.
 */
const userRoads: [Road, [Caller, number, number, string][]][] = [
  ['user query', userCases],
  ['user body', [...ownOnlyCases, ['staff', STAFF.userId, 200, 'own device']]],
];

/**
 * Turning the lists into a string freezes them at that moment. Keeping references to the live
 * arrays would compare them with themselves and pass whatever happened. Order counts too, so a
 * reshuffled waitlist would show up as a change.
 */
const classRegistrations = () => JSON.stringify(server.state.get(scheduleSlice).classes.map((c) => [c.registered, c.waiting, c.reserved]));

describe('caller rules', () => {
  describe.each(memberRoads)('member id in the %s', (road) => {
    // The fourth column is used only in the test title, so the callback takes three arguments.
    it.each(memberCases)('%s naming %i gets %i (%s)', async (caller, id, status) => {
      const before = classRegistrations();
      const reply = await send(road, caller, id);
      expect(reply.status).toBe(status);
      // Allowed requests may book or open a checkout, so the unchanged-lists check applies to
      // refusals only.
      if (status !== 200) {
        expect(typeof reply.body.message).toBe('string');
        expect(classRegistrations()).toBe(before);
      }
    });
  });

  describe.each(userRoads)('user id in the %s', (road, cases) => {
    it.each(cases)('%s naming %i gets %i (%s)', async (caller, id, status) => {
      const reply = await send(road, caller, id);
      expect(reply.status).toBe(status);
      if (status !== 200) expect(typeof reply.body.message).toBe('string');
    });
  });

  it('checks every id field a request carries, not only the one the route reads', async () => {
    const c = server.state.get(scheduleSlice).classes.find((x) => x.class_id === classId)!;
    const before = classRegistrations();
    // In each row customer_id is Maya's own and would pass alone, so the userid beside it must
    // cause the refusal: an unknown user gives 404, another user 403. The array gives 400 even
    // though it holds her own id, because an id has to be a plain value.
    const strangers = [
      { userid: 5555, customer_id: MAYA.memberId, status: 404 },
      { userid: TOM.userId, customer_id: MAYA.memberId, status: 403 },
      { userid: [MAYA.userId], customer_id: MAYA.memberId, status: 400 },
    ];
    // The expected status is split off so that only the id fields are sent to the server.
    for (const { status, ...ids } of strangers) {
      const reply = await server.call('POST', `/club/api/v1/classes/${c.class_id}/join-waitlist`, {
        token: tokens.maya,
        json: { club_id: CLUB, classid: c.class_id, ...ids },
      });
      expect(reply.status, JSON.stringify(ids)).toBe(status);
    }
    expect(classRegistrations()).toBe(before);
  });

  it('a refused drop-in for a made-up member opens no checkout and takes no place', async () => {
    const c = bookableClass(server.state, 1, 1);
    // The checkout road above has already opened checkouts on this shared server, so the count is
    // compared with its earlier value and not with zero.
    const checkouts = server.state.get(checkoutSlice).open.size;
    // Maya's user id stands where a member id belongs. It is a real number in the system but names
    // no member, so the request must stop before a checkout is created.
    const reply = await server.call('GET', `/club/api/v2/${c.externalid}/purchase/${MAYA.userId}/0`, { token: tokens.maya, query: { club_id: CLUB } });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: 'No member with this id.' });
    expect(c.registered).toEqual([]);
    expect(server.state.get(checkoutSlice).open.size).toBe(checkouts);
  });
});

describe('staff class calls', () => {
  interface Target {
    class_id: number;
    externalid: number;
  }
  // [what, method, path under /club/api, body, whether the call names a member]; `m` is the member named.
  const calls: [string, 'GET' | 'POST', (c: Target, m: number) => string, (m: number) => object, boolean][] = [
    ['instructors', 'GET', () => '/v1/instructor', () => ({}), false],
    ['pictures', 'GET', (c) => `/v1/classes/${c.class_id}/get-user-info`, () => ({}), false],
    ['booked members', 'GET', (c) => `/v1/classes/${c.class_id}/booked-users`, () => ({ user_type: 'attending' }), false],
    ['members to add', 'GET', (c) => `/v1/classes/${c.class_id}/non-booked-users`, () => ({ page: 1, search: '' }), false],
    ['memberships for a member', 'GET', (c, m) => `/v1/classes/${c.externalid}/info-by-admin/${m}`, () => ({}), true],
    ['book', 'POST', (c, m) => `/v1/classes/${c.class_id}/book-by-admin/${m}`, () => ({ book_as: 'FREE', membership_id: 0 }), true],
    ['waitlist', 'POST', (c, m) => `/v1/classes/${c.class_id}/join-waitlist-by-admin/${m}`, () => ({}), true],
    ['attended', 'POST', (c) => `/v1/classes/${c.class_id}/mark-as-attend`, () => ({ attendance_ids: [] }), false],
    ['no-show', 'POST', (c) => `/v1/classes/${c.class_id}/mark-as-no-show`, () => ({ attendance_ids: [] }), false],
    ['remove', 'POST', (c) => `/v1/classes/${c.class_id}/remove-by-admin`, (m) => ({ member_ids: [m] }), true],
    ['late cancel', 'POST', (c) => `/v1/classes/${c.class_id}/late-cancel-by-admin`, (m) => ({ member_ids: [m] }), true],
    ['off the waitlist', 'POST', (c) => `/v1/classes/${c.class_id}/remove-waitlist-by-admin`, (m) => ({ member_ids: [m] }), true],
  ];

  // Sends one row of the table. The same fields go into the query for GET and into the JSON body
  // for POST. The cast hides that some bodies hold arrays; those rows are all POST, so no array
  // ends up in a query string.
  function callAs(token: string, [, method, path, body]: (typeof calls)[number], member: number) {
    const c = server.state.get(scheduleSlice).classes.find((x) => x.class_id === classId)!;
    const fields = { club_id: CLUB, ...body(member) } as Record<string, string | number>;
    return method === 'GET'
      ? server.call('GET', `/club/api${path(c, member)}`, { token, query: fields })
      : server.call('POST', `/club/api${path(c, member)}`, { token, json: fields });
  }

  // it.each spreads a row into arguments and `...call` gathers it again for callAs. Maya names
  // herself, so the 403 comes from her not being staff and not from whom she names.
  it.each(calls)('%s: a member is refused with 403 and nothing changes', async (...call) => {
    const before = classRegistrations();
    const reply = await callAs(tokens.maya, call, MAYA.memberId);
    expect(reply.status).toBe(403);
    expect(typeof reply.body.message).toBe('string');
    expect(classRegistrations()).toBe(before);
  });

  // Rows without a member are filtered out, since an unknown id could not make them fail. For the
  // others the id sits either in the path or inside member_ids, and both must give the same
  // message.
  it.each(calls.filter((call) => call[4]))('%s: staff naming nobody the club knows get 404 and nothing changes', async (...call) => {
    const before = classRegistrations();
    const reply = await callAs(tokens.staff, call, 999999);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: 'No member with this id.' });
    expect(classRegistrations()).toBe(before);
  });
});
