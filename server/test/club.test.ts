import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scheduleSlice } from '../schedule/state';
import { CLUB, MAYA, bookableClass, startServer, type CallOptions, type TestServer } from './harness';

let server: TestServer;
let token: string;
let classId: number;

beforeAll(async () => {
  server = await startServer();
  token = await server.token(MAYA.email);
  classId = bookableClass(server.state, 5).class_id;
});
afterAll(() => server.close());

/** How each case sends the club id: in the query (GET, DELETE), the body (POST, PUT), both (PATCH), or a multipart form. */
type ClubCase = [name: string, club: unknown, multipart: boolean, expected: 'ok' | 400];
const CASES: ClubCase[] = [
  ['the club', CLUB, false, 'ok'],
  ['the club as a number', 27, false, 'ok'],
  ['no club id', undefined, false, 400],
  ['a foreign club', '28', false, 400],
  ['a list', [CLUB], false, 400],
  ['an object', { id: CLUB }, false, 400],
  ['multipart with the club', CLUB, true, 'ok'],
  ['multipart without a club id', undefined, true, 400],
  ['multipart with a foreign club', '28', true, 400],
];

/** A sample of routes of every verb, with the status each answers once the club id is right. */
const ROUTES: { method: string; path: () => string; fields?: () => Record<string, string>; ok: number }[] = [
  { method: 'GET', path: () => '/club/api/v1/classes', ok: 200 },
  { method: 'GET', path: () => '/club/api/v1/club-theme', ok: 200 },
  { method: 'POST', path: () => `/club/api/v1/classes/${classId}/join-waitlist`, fields: () => ({ classid: String(classId) }), ok: 200 },
  { method: 'DELETE', path: () => `/club/api/v1/classes/${classId}/cancel-waitlist`, ok: 200 },
  // No PUT or PATCH route exists yet: the check still comes first, before the 404.
  { method: 'PUT', path: () => '/club/api/v1/nothing-here', ok: 404 },
  { method: 'PATCH', path: () => '/club/api/v1/nothing-here', ok: 404 },
];

/** The club id where the method's rule looks for it; a multipart request carries its body as a form. */
function request(method: string, fields: Record<string, string>, [, club, multipart]: ClubCase): CallOptions {
  const inQuery = method === 'GET' || method === 'DELETE' || method === 'PATCH';
  const inBody = method !== 'GET' && method !== 'DELETE';
  const query: Record<string, string | number> = {};
  if (inQuery && club !== undefined) {
    // A list or an object in a query travels as club_id[]= or club_id[id]=, which the parser reads back as such.
    if (Array.isArray(club)) query['club_id[]'] = String(club[0]);
    else if (typeof club === 'object') query['club_id[id]'] = String((club as { id: string }).id);
    else query['club_id'] = club as string | number;
  }
  const body = { ...fields, ...(inBody && club !== undefined ? { club_id: club } : {}) };
  const options: CallOptions = { token, query };
  if (multipart) options.multipart = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  else if (inBody) options.json = body;
  return options;
}

describe('club id', () => {
  describe.each(ROUTES)('$method', (route) => {
    // A GET has no body to declare as a form.
    const cases = route.method === 'GET' ? CASES.filter(([, , multipart]) => !multipart) : CASES;
    it.each(cases)('%s', async (...clubCase) => {
      const reply = await server.call(route.method, route.path(), request(route.method, route.fields?.() ?? {}, clubCase));
      if (clubCase[3] === 400) expect(reply.body).toEqual({ message: 'Unknown club' });
      expect(reply.status, JSON.stringify(reply.body)).toBe(clubCase[3] === 400 ? 400 : route.ok);
    });
  });

  it('a multipart booking or cancellation without the club id changes nothing', async () => {
    const c = server.state.get(scheduleSlice).classes.find((x) => x.class_id === classId)!;
    const book = await server.call('POST', `/club/api/v1/classes/${classId}/book-via-membership`, {
      token,
      multipart: { classid: String(classId), userId: String(MAYA.memberId) },
    });
    expect(book.status).toBe(400);
    expect(c.registered).not.toContain(MAYA.memberId);

    c.registered.push(MAYA.memberId);
    const cancel = await server.call('DELETE', `/club/api/v1/classes/${classId}/cancel-booking`, {
      token,
      multipart: { club_id: CLUB, classid: String(classId), customer_id: String(MAYA.memberId) },
    });
    expect(cancel.status).toBe(400);
    expect(c.registered).toContain(MAYA.memberId);
  });

  it('a multipart booking with the club id is checked and booked like a JSON one', async () => {
    const c = bookableClass(server.state, 3, 1);
    const reply = await server.call('POST', `/club/api/v1/classes/${c.class_id}/book-via-membership`, {
      token,
      multipart: { club_id: CLUB, classid: String(c.class_id), userId: String(MAYA.memberId) },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.response_code).toBe(100);
    expect(c.registered).toEqual([MAYA.memberId]);
  });
});
