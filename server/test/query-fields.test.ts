/*
 * Sends good and malformed numbers to a table of routes and checks that each route accepts or
 * refuses them with the right status. One server and one member token serve the whole file. Paged
 * routes share a single set of bad values, while id fields and badge times have their own lists
 * because their limits or fields differ. A new paged route is covered by adding a row to the
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLUB, MAYA, startServer, type TestServer } from './harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.token(MAYA.email);
});
afterAll(() => server.close());

// [route, the numeric field, the other query fields it needs]
const PAGED: [string, string, Record<string, string | number>][] = [
  ['/v1/chats/listing', 'page', { user_id: MAYA.userId }],
  ['/v1/chats/1/message/listing', 'page', { user_id: MAYA.userId, chat_id: 1 }],
  ['/v1/search', 'page', { type: 'user', search: 'a' }],
  ['/v1/notices', 'page', { type: 0, category_id: 1 }],
  ['/v1/notices/301/media', 'page', {}],
  ['/v2/notice/301/comment', 'page', {}],
  ['/v1/custom-page/1/cat/11', 'page', {}],
  ['/v1/custom-page/501/media', 'page', {}],
  ['/v1/custom-page/501/comment', 'page', {}],
  ['/v1/classes/bookings-by-customer-id/paginate', 'page', { userid: MAYA.memberId }],
  ['/v1/offering-type/v2/courses', 'pageNumber', {}],
  ['/v1/product', 'page', {}],
];
// Numbers that are not whole, not positive, not plain digits, or longer than nine digits.
const NOT_A_PAGE = ['0', '-1', '1.5', '1e3', '0x10', '+2', '1234567890', '99999999999999999999'];

/**
 * Values reach the server as query text, so 1 and '1' test the same thing. club_id comes first and
 * can be replaced by `query`.
 */
const get = (path: string, query: Record<string, string | number>) =>
  server.call('GET', `/club/api${path}`, { token, query: { club_id: CLUB, ...query } });

describe('numeric query fields', () => {
  // Each row is spread into the three arguments, and the nested tests then run once per row.
  describe.each(PAGED)('%s', (path, field, rest) => {
    it(`takes a ${field} of up to nine digits`, async () => {
      expect((await get(path, { ...rest, [field]: 1 })).status).toBe(200);
      // Nine digits is the longest accepted value. As a page it lies far beyond the data, and the
      // route must still answer 200 instead of failing.
      expect((await get(path, { ...rest, [field]: '999999999' })).status).toBe(200);
    });

    it.each(NOT_A_PAGE)(`refuses ${field}=%s`, async (value) => {
      // The tested field is written after `rest`, so it wins if a row should name the same field.
      const reply = await get(path, { ...rest, [field]: value });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    });
  });

  it.each([
    ['/v1/notices', 'category_id', { type: 0 }],
    ['/v1/chats/info', 'receiver_id', { chat_type: 'PERSONAL' }],
    ['/v1/purchase', 'event_id', { memberId: MAYA.memberId, event_type: 'class' }],
  ])('%s refuses a %s that is no whole number of nine digits', async (path, field, rest) => {
    for (const value of ['1.5', '-3', '1e3', '1234567890']) {
      const reply = await get(path, { ...rest, [field]: value });
      // The loop runs inside one test, so the message tells which value failed.
      expect(reply.status, `${field}=${value}`).toBe(400);
    }
  });

  it('reads badge times as whole Unix seconds of at most ten digits', async () => {
    // The two other counters stay at a valid 0, which leaves club_hub as the one value that
    // decides the status.
    const badges = (clubHub: string) => get('/v1/user/badges-count', { club_hub: clubHub, messages: 0, notifications: 0 });
    // Present-day Unix times such as 1700000000 already have ten digits, so the nine-digit limit
    // of the other fields would refuse them.
    for (const fine of ['0', '1700000000', '9999999999']) expect((await badges(fine)).status, fine).toBe(200);
    for (const bad of ['-5', '1.5', '1e9', '12345678901', '']) {
      const reply = await badges(bad);
      expect(reply.status, bad).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    }
  });
});
