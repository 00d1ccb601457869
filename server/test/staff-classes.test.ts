/*
 * Exercises the class routes that staff use: listing members, booking, cancelling, queueing and
 * marking attendance. Each test takes a class straight from the server's state, sets its lists by
 * hand, calls the routes and then reads the same object to see what changed. That works because
 * the test and the server share the state in one process. The state is reset before each test, so
 * changes do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { takenSpaces } from '../schedule/model';
import { ANN, CLUB, SARA, STAFF, TOM, TRAINER, bookableClass, startServer, type TestServer } from './harness';

let server: TestServer;
let staff: string;

beforeAll(async () => {
  server = await startServer();
  staff = await server.token(STAFF.email);
});
// Classes taken before a reset should not be kept, which is why each test asks for its own.
beforeEach(() => server.state.reset());
afterAll(() => server.close());

const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  server.call('GET', `/club/api${path}`, { token, query: { club_id: CLUB, ...query } });
const post = (path: string, json: object, token = staff) => server.call('POST', `/club/api${path}`, { token, json: { club_id: CLUB, ...json } });

describe('staff class lists', () => {
  it('members to add: 10 a page in name order, an empty page beyond the last, the search matched in any case, the class members left out', async () => {
    const c = bookableClass(server.state, 5);
    c.registered = [ANN.memberId];
    const pages: string[][] = [];
    // The loop has no upper bound and ends at the first empty page, so it relies on the server
    // answering an empty list past the end. That empty page has its status checked too.
    for (let page = 1; ; page++) {
      const reply = await get(`/v1/classes/${c.class_id}/non-booked-users`, { page, search: '' });
      expect(reply.status).toBe(200);
      const names = (reply.body.user_list as { first_name: string; last_name: string }[]).map((u) => `${u.first_name} ${u.last_name}`);
      if (names.length === 0) break;
      expect(names.length).toBeLessThanOrEqual(10);
      pages.push(names);
    }
    const all = pages.flat();
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The pages are joined before comparing, so the order must hold across page borders as well.
    // The list is copied first because sort changes an array in place and would otherwise compare
    // it with itself.
    expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b)));
    expect(all).toContain('Tom Reyes');
    expect(all).not.toContain('Ann Fischer');
    // The staff account is not offered as a member to add.
    expect(all).not.toContain('Alex Morgan');

    const ann = await get(`/v1/classes/${c.class_id}/non-booked-users`, { page: 1, search: 'ann' });
    // The term matches inside a name as well as at its start, hence Hannah. Ann herself is absent
    // because she is registered in this class.
    expect((ann.body.user_list as { first_name: string }[]).map((u) => u.first_name)).toEqual(['Anna', 'Annabel', 'Hannah']);
    const row = (ann.body.user_list as Record<string, unknown>[])[0]!;
    // The exact list of keys also guards against further member details reaching this reply.
    expect(Object.keys(row).sort()).toEqual(['email', 'first_name', 'id', 'image', 'last_name']);
    expect((await get(`/v1/classes/${c.class_id}/non-booked-users`, { page: 0 })).status).toBe(400);
  });

  it('booked members carry their attendance record, a held place none; the waitlist lists the queue', async () => {
    const c = bookableClass(server.state, 3);
    c.registered = [ANN.memberId, TOM.memberId];
    c.waiting = [SARA.memberId, ANN.memberId + 1];
    // Sara is in the queue and has a place held for her at the same time, so she appears both
    // among the attending and among the waiting.
    c.reserved = [SARA.memberId];
    const attending = (await get(`/v1/classes/${c.class_id}/booked-users`, { user_type: 'attending' })).body.user_list as Record<string, unknown>[];
    // Booked members come first, in booking order, followed by the held places.
    expect(attending.map((u) => u['id'])).toEqual([ANN.memberId, TOM.memberId, SARA.memberId]);
    expect(attending[0]!['attendance_id']).toEqual(expect.any(Number));
    expect(attending[1]!['attendance_id']).not.toBe(attending[0]!['attendance_id']);
    expect(attending[2]!['attendance_id']).toBe('');
    const waiting = (await get(`/v1/classes/${c.class_id}/booked-users`, { user_type: 'waiting' })).body.user_list as Record<string, unknown>[];
    expect(waiting.map((u) => u['id'])).toEqual([SARA.memberId, ANN.memberId + 1]);
    expect((await get(`/v1/classes/${c.class_id}/booked-users`, { user_type: 'everyone' })).status).toBe(400);

    const pictures = (await get(`/v1/classes/${c.class_id}/get-user-info`)).body as string[];
    // One picture entry for each of the three taken by name: two booked and one held. Members
    // without a picture keep their position in the list.
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.svg$/);
    // Sara has no picture.
    expect(pictures[2]).toBe('');

    // One valid attendance id together with one that is not from this class refuses the request as
    // a whole.
    const mark = await post(`/v1/classes/${c.class_id}/mark-as-attend`, { attendance_ids: [attending[0]!['attendance_id'], 1] });
    expect(mark.status).toBe(400);
    const marked = await post(`/v1/classes/${c.class_id}/mark-as-attend`, { attendance_ids: [attending[0]!['attendance_id'], attending[1]!['attendance_id']] });
    expect(marked.body).toEqual({ msg: `2 members marked as attended for ${c.title}.` });
  });

  it('memberships for the staff booking: none, one or several by member; a booking against one not theirs is refused', async () => {
    const c = bookableClass(server.state, 3);
    const memberships = async (member: number) =>
      ((await get(`/v1/classes/${c.externalid}/info-by-admin/${member}`)).body.memberships as { name: string }[]).map((m) => m.name);
    expect(await memberships(ANN.memberId)).toEqual(['Unlimited Monthly', '10-Class Pass']);
    expect(await memberships(TOM.memberId)).toEqual([]);
    // Tom has no memberships, so naming one is refused, and the check after it shows that no
    // booking was left behind.
    const refused = await post(`/v1/classes/${c.class_id}/book-by-admin/${TOM.memberId}`, { book_as: 'MEMBERSHIP', membership_id: 56101 });
    expect(refused.status).toBe(400);
    expect(c.registered).toEqual([]);
    const booked = await post(`/v1/classes/${c.class_id}/book-by-admin/${ANN.memberId}`, { book_as: 'MEMBERSHIP', membership_id: 56102 });
    expect(booked.body.msg).toContain('with 10-Class Pass');
    expect(c.registered).toEqual([ANN.memberId]);
  });
});

describe('staff changes to a class', () => {
  it('cancelling a booked member frees the place for the first in the queue; the counts follow', async () => {
    const c = bookableClass(server.state, 0);
    // The class starts full. Taking two off the outside bookings and registering two members keeps
    // the number of taken places the same, so cancelling one is what frees a place.
    c.others_booked -= 2;
    c.registered = [ANN.memberId, TOM.memberId];
    c.waiting = [SARA.memberId];
    const reply = await post(`/v1/classes/${c.class_id}/remove-by-admin`, { member_ids: [TOM.memberId] });
    expect(reply.body).toEqual({ msg: `1 member removed from ${c.title}.` });
    expect(c.registered).toEqual([ANN.memberId]);
    expect(c.reserved).toEqual([SARA.memberId]);
    // One booking went and one place became held, so the class is still full: a held place counts
    // as taken.
    expect(takenSpaces(c)).toBe(c.total_spaces);

    // Someone not booked in refuses the whole request.
    const wrong = await post(`/v1/classes/${c.class_id}/late-cancel-by-admin`, { member_ids: [ANN.memberId, TOM.memberId] });
    expect(wrong.status).toBe(400);
    expect(c.registered).toEqual([ANN.memberId]);

    const off = await post(`/v1/classes/${c.class_id}/remove-waitlist-by-admin`, { member_ids: [SARA.memberId] });
    expect(off.status).toBe(200);
    expect(c.waiting).toEqual([]);
    // Leaving the waitlist also gives up the held place. With Sara gone and Ann still booked, one
    // place is free, which is the total minus one expected below.
    expect(c.reserved).toEqual([]);
    const info = await get(`/v1/classes/${c.class_id}/info-by-customer`, { user_id: STAFF.memberId });
    expect(info.body).toMatchObject({ booked_count: c.total_spaces - 1, waitlist_count: 0, event_status: 'active' });
  });

  it('the waitlist takes members while it has room, also beside free places, and not beyond its size', async () => {
    const c = bookableClass(server.state, 2);
    c.waiting = [SARA.memberId];
    // With one member queued and a limit of 2, Tom gets position 2 and Ann meets a full list and a
    // 409. The two free places do not stop the queue from taking members.
    c.waitlist_max = 2;
    const first = await post(`/v1/classes/${c.class_id}/join-waitlist-by-admin/${TOM.memberId}`, {});
    expect(first.body.msg).toContain('position 2');
    const full = await post(`/v1/classes/${c.class_id}/join-waitlist-by-admin/${ANN.memberId}`, {});
    expect(full.status).toBe(409);
    // The refused request leaves the queue as it was, in order of joining.
    expect(c.waiting).toEqual([SARA.memberId, TOM.memberId]);
  });

  it('a trainer may do what staff do', async () => {
    const trainer = await server.token(TRAINER.email);
    const c = bookableClass(server.state, 2);
    // A FREE booking uses no membership, so the id is 0. The trainer's token replaces the default
    // staff token in the last argument.
    const reply = await post(`/v1/classes/${c.class_id}/book-by-admin/${ANN.memberId}`, { book_as: 'FREE', membership_id: 0 }, trainer);
    expect(reply.status).toBe(200);
    // toContainEqual compares by content, so the entry may stand anywhere in the list; the picture
    // is matched by part of its address because the port varies.
    expect((await get('/v1/instructor', {}, trainer)).body.instructors).toContainEqual({ name: 'Jade Moreno', picture: expect.stringContaining('jade') });
  });
});
