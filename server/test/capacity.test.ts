/*
 * Checks that a class never takes more people than its limit, whichever way a place is claimed: by
 * membership, paid drop-in, staff booking or a place held for someone waiting. The helpers send
 * the requests, and the tests then read the same class record straight from the server's state.
 * takenSpaces is the common measure: after each claim on a last place it must equal total_spaces.
 * State is reset before every test, because the tests edit class records directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { takenSpaces, type ClassRecord } from '../schedule/model';
import { scheduleSlice } from '../schedule/state';
import { ANN, CLUB, LEO, MAYA, SARA, STAFF, TOM, bookableClass, startServer, type TestServer } from './harness';

let server: TestServer;
let tokens: { maya: string; tom: string; sara: string; staff: string };

// Tokens are fetched once although the state is reset before each test; they have to go on working
// after a reset.
beforeAll(async () => {
  server = await startServer();
  tokens = {
    maya: await server.token(MAYA.email),
    tom: await server.token(TOM.email),
    sara: await server.token(SARA.email),
    staff: await server.token(STAFF.email),
  };
});
beforeEach(() => server.state.reset());
afterAll(() => server.close());

const book = (token: string, c: ClassRecord, memberId: number) =>
  server.call('POST', `/club/api/v1/classes/${c.class_id}/book-via-membership`, {
    token,
    json: { club_id: CLUB, classid: c.class_id, userId: memberId },
  });
const dropIn = (token: string, c: ClassRecord, memberId: number) =>
  server.call('GET', `/club/api/v2/${c.externalid}/purchase/${memberId}/0`, { token, query: { club_id: CLUB } });
const pay = (purchaseUrl: string) => server.call('POST', `${new URL(purchaseUrl).pathname}/pay`, { form: { card: '4242' } });
/**
 * A booking reply carries its result code in one of two places: inside `message` when that is an
 * object, otherwise at the top of the body. The tests read 100 as booked.
 */
const outcome = (reply: { body: { response_code: number; message: unknown } }) =>
  typeof reply.body.message === 'object' ? (reply.body.message as { response_code: number }).response_code : reply.body.response_code;

/** The last place of a class held for Sara, who waits first in the queue. */
function lastPlaceHeldForSara(): ClassRecord {
  // The class starts with no free place. Taking one from others_booked opens a place, and the hold
  // for Sara fills it again: with a limit of 10, 9 others and 1 held still make 10. Sara has to be
  // in both lists, as someone waiting and as the holder of the place.
  const c = bookableClass(server.state, 0);
  c.others_booked -= 1;
  c.waiting = [SARA.memberId];
  c.reserved = [SARA.memberId];
  return c;
}

describe('one taken-places rule', () => {
  it('every class the server lists agrees with itself: free = total - booked, never below 0 or above the limit', async () => {
    // The range is wide enough to bring in the whole seeded timetable instead of one week.
    const reply = await server.call('GET', '/club/api/v1/classes', {
      token: tokens.maya,
      query: { club_id: CLUB, start_date: '2000-1-1', end_date: '2100-1-1' },
    });
    expect(reply.status).toBe(200);
    const limited = (reply.body.classes as Record<string, number>[]).filter((c) => c['total_spaces']! > 0);
    // Guards against an empty or short list, with which the loop below would pass without checking
    // much.
    expect(limited.length).toBeGreaterThan(100);
    for (const c of limited) {
      // The class id is passed as the message, so a failure names the class that disagrees.
      expect(c['class_spaces'], String(c['class_id'])).toBe(c['total_spaces']! - c['booked_count']!);
      expect(c['available_spaces']).toBe(c['class_spaces']);
      expect(c['class_spaces']).toBeGreaterThanOrEqual(0);
    }
    // The seeded held place counts as taken.
    const held = server.state.get(scheduleSlice).classes.find((c) => c.reserved.length > 0)!;
    const listed = (reply.body.classes as Record<string, unknown>[]).find((c) => c['class_id'] === held.class_id)!;
    expect(listed).toMatchObject({ class_spaces: 0, booked_count: held.total_spaces, event_status: 'waitlist' });
  });

  it('a place held for a waiting member is not sold or booked to anyone else, and she can take it', async () => {
    const c = lastPlaceHeldForSara();
    // The drop-in is turned down when the checkout would open, so Tom never reaches a payment
    // page.
    expect((await dropIn(tokens.tom, c, TOM.memberId)).body).toEqual({ message: 'This class is full.' });
    expect(outcome(await book(tokens.maya, c, MAYA.memberId))).toBe(703);
    // A staff token does not override the hold on this route.
    expect(outcome(await book(tokens.staff, c, LEO.memberId))).toBe(703);

    // Sara holds no membership: she takes her place with a drop-in.
    const checkout = await dropIn(tokens.sara, c, SARA.memberId);
    expect(checkout.status).toBe(200);
    expect((await pay(checkout.body.purchase_url)).status).toBe(303);
    expect(c.registered).toEqual([SARA.memberId]);
    // Taking the place must also clear the hold. If it stayed, Sara would count twice and the
    // class would stand one above its limit.
    expect(c.reserved).toEqual([]);
    expect(takenSpaces(c)).toBe(c.total_spaces);
  });

  it('accepting a held spot with a membership keeps the class at its limit', async () => {
    const c = lastPlaceHeldForSara();
    // The membership is written straight into the state, and the reset before the next test
    // removes it.
    server.state.get(scheduleSlice).memberships[SARA.memberId] = [{ id: 1, name: 'Unlimited Monthly', expiration_date: null }];
    expect(outcome(await book(tokens.sara, c, SARA.memberId))).toBe(100);
    expect(c.registered).toEqual([SARA.memberId]);
    expect(c.waiting).toEqual([]);
    expect(takenSpaces(c)).toBe(c.total_spaces);
  });

  // An open checkout does not hold a place, so availability has to be checked again at payment.
  // Tom opens his with one place free, Maya books it, and his payment then gets 409 with neither a
  // booking nor a membership recorded.
  it('a checkout opened while a place was free and paid after it was taken books nothing and sells nothing', async () => {
    const c = bookableClass(server.state, 1);
    const checkout = await dropIn(tokens.tom, c, TOM.memberId);
    expect(checkout.status).toBe(200);
    expect(outcome(await book(tokens.maya, c, MAYA.memberId))).toBe(100);

    const paid = await pay(checkout.body.purchase_url);
    expect(paid.status).toBe(409);
    expect(paid.text).toContain('No payment was taken');
    expect(c.registered).toEqual([MAYA.memberId]);
    expect(server.state.get(scheduleSlice).memberships[TOM.memberId]).toEqual([]);
    expect(takenSpaces(c)).toBe(c.total_spaces);
  });

  it('50 bookings at once for the last place give one booking', async () => {
    const c = bookableClass(server.state, 1);
    c.free = true;
    const members = [MAYA.memberId, LEO.memberId, TOM.memberId, SARA.memberId, STAFF.memberId];
    // Fifty requests over five members give each member ten, so the calls compete both between
    // members and between repeats of the same one.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => book(tokens.staff, c, members[i % members.length]!)));
    const codes = replies.map(outcome);
    expect(codes.filter((code) => code === 100)).toHaveLength(1);
    // Every losing request must end in one of the two refusal codes; any other result, such as a
    // server error, fails here.
    expect(codes.every((code) => code === 100 || code === 701 || code === 703)).toBe(true);
    expect(c.registered).toHaveLength(1);
    expect(takenSpaces(c)).toBe(c.total_spaces);
  });

  // This is the staff route, not the member route called with a staff token. It reports a full
  // class as HTTP 409, whereas book() needs outcome() to find the refusal in the body.
  const staffBook = (c: ClassRecord, memberId: number) =>
    server.call('POST', `/club/api/v1/classes/${c.class_id}/book-by-admin/${memberId}`, {
      token: tokens.staff,
      json: { club_id: CLUB, book_as: 'FREE', membership_id: 0 },
    });

  it('staff book into the last free place and no further: the class lists itself full', async () => {
    const c = bookableClass(server.state, 1);
    const first = await staffBook(c, TOM.memberId);
    expect(first.status).toBe(200);
    expect(first.body.msg).toContain('Tom Reyes is booked into');
    const second = await staffBook(c, ANN.memberId);
    expect(second.status).toBe(409);
    expect(second.body.message).toBe(`${c.title} is full.`);
    expect(c.registered).toEqual([TOM.memberId]);
    // Reads the class back through the API, so what clients are shown is checked along with the
    // stored record.
    const info = await server.call('GET', `/club/api/v1/classes/${c.class_id}/info-by-customer`, {
      token: tokens.staff,
      query: { club_id: CLUB, user_id: STAFF.memberId },
    });
    expect(info.body).toMatchObject({ booked_count: c.total_spaces, class_spaces: 0 });
  });

  it('20 staff bookings at once for the last place give one booking', async () => {
    const c = bookableClass(server.state, 1);
    // Twenty different members, so no refusal can come from a repeated booking. This relies on the
    // seed having members with 20 consecutive ids from Ann's on; a gap would give a status other
    // than 200 or 409 and break the count of 19.
    const members = Array.from({ length: 20 }, (_, i) => ANN.memberId + i);
    const replies = await Promise.all(members.map((m) => staffBook(c, m)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(19);
    expect(c.registered).toHaveLength(1);
    expect(takenSpaces(c)).toBe(c.total_spaces);
  });
});
