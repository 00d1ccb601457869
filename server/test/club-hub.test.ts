/*
 * Drives the club hub over HTTP against one demo server: custom pages, comments on their contents,
 * reply notifications and the notification list. The server and one token per signed-in caller
 * serve the whole run, while the state is reset before each test, so seeded ids and counts hold
 * again for the next one. Requests go through small helpers that add the club id and the caller's
 * token. Where a reply cannot show an effect, a test reads the notification state directly, for
 * instance to see that refused calls filed nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_NOTIFICATIONS_PER_USER, notificationsSlice } from '../club-hub/notifications';
import { configSlice } from '../config/routes';
import { CLUB, MAYA, SARA, STAFF, TOM, startServer, type TestServer } from './harness';

type Caller = 'maya' | 'tom' | 'sara' | 'staff' | 'nobody';

let server: TestServer;
let tokens: Record<Exclude<Caller, 'nobody'>, string>;

beforeAll(async () => {
  server = await startServer();
  // Made once, before the first reset, and used in every test after it, so a reset has to leave
  // these sign-ins valid.
  tokens = {
    maya: await server.token(MAYA.email),
    tom: await server.token(TOM.email),
    sara: await server.token(SARA.email),
    staff: await server.token(STAFF.email),
  };
});
// Returning the promise makes the runner wait for the reset. Without it a test could start on the
// comments and notifications its predecessor left, and exact counts such as Maya's 4 notifications
// would fail.
beforeEach(() => server.call('POST', '/club/__reset'));
afterAll(() => server.close());

/**
 * For 'nobody' the token is undefined, and the harness then sends no Authorization header at all,
 * which is what the 401 cases need.
 */
const tokenOf = (caller: Caller) => (caller === 'nobody' ? undefined : tokens[caller]);
/**
 * The caller's query is spread last, so a test could replace the club id as well as add fields.
 */
const get = (caller: Caller, path: string, query: Record<string, string | number> = {}) =>
  server.call('GET', `/club/api/v1/${path}`, { token: tokenOf(caller), query: { club_id: CLUB, ...query } });
const post = (caller: Caller, path: string, json: Record<string, unknown> = {}) =>
  server.call('POST', `/club/api/v1/${path}`, { token: tokenOf(caller), json: { club_id: CLUB, ...json } });
/**
 * A parent of 0 makes a top-level comment; another number files the text as a reply to that
 * comment.
 */
const comment = (caller: Caller, contentId: number, text: string, parentId = 0) =>
  post(caller, `custom-page/${contentId}/comment`, { comment: text, parent_id: parentId });
/**
 * The filter builds a new array, but its elements are the records held in the state. A record
 * fetched before a call therefore shows what the call changed, while the array's length stays as
 * it was.
 */
const notificationsOf = (userId: number) => server.state.get(notificationsSlice).list.filter((n) => n.user_id === userId);

describe('custom pages', () => {
  it('answers the page, its categories, featured contents and one content with its leading media', async () => {
    const page = await get('maya', 'custom-page/1');
    expect(page.status).toBe(200);
    expect(page.body).toMatchObject({ id: 1, title: 'Explore' });
    expect(page.body.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect((await get('maya', 'custom-page/2')).body).toMatchObject({ id: 2, title: 'Club guide', description: '', image: '' });
    expect((await get('maya', 'custom-page/1/categories')).body.map((c: { name: string }) => c.name)).toEqual(['Workouts', 'Recovery', 'Community']);
    expect((await get('maya', 'custom-page/2/categories')).body).toEqual([]);
    expect((await get('maya', 'custom-page/1/featured')).body.map((c: { id: number }) => c.id)).toEqual([501, 521, 531]);

    const content = await get('maya', 'custom-page/1/501');
    expect(content.body).toMatchObject({ id: 501, enable_comments: true, link: 'https://example.com/strength-basics' });
    // The content carries the first 6 of its 7 media. The paged route below yields the same total
    // as 6 + 1.
    expect(content.body.media).toHaveLength(6);
    const media = [await get('maya', 'custom-page/501/media', { page: 1 }), await get('maya', 'custom-page/501/media', { page: 2 })];
    expect(media.map((m) => m.body.data.length)).toEqual([6, 1]);
    expect(media[1]!.body.pagination).toEqual({ total: 7, page: 2, per_page: 6 });
  });

  it('pages a category six at a time, and refuses what is not there', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('maya', 'custom-page/1/cat/11', { page })));
    // 14 contents make pages of 6, 6 and 2. Page 4 lies past the end and answers an empty list,
    // not an error.
    expect(pages.map((p) => p.body.data.length)).toEqual([6, 6, 2, 0]);
    const ids = pages.flatMap((p) => p.body.data.map((c: { id: number }) => c.id));
    // 14 distinct ids over the pages prove that no content is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(14);
    expect(pages[0]!.body.pagination).toEqual({ total: 14, page: 1, per_page: 6 });

    // An id that is no number is a 400, a well-formed but unknown one a 404. Content 501 exists,
    // but on page 1, so asking for it under page 2 is a 404 too.
    const refusals: [string, number][] = [
      ['custom-page/9', 404],
      ['custom-page/abc', 400],
      ['custom-page/1/cat/99', 404],
      ['custom-page/2/501', 404],
      ['custom-page/1/9999', 404],
    ];
    for (const [path, status] of refusals) {
      const reply = await get('maya', path);
      expect(reply.status, path).toBe(status);
      expect(typeof reply.body.message, path).toBe('string');
    }
    expect((await get('nobody', 'custom-page/1')).status).toBe(401);
  });
});

describe('content comments', () => {
  it('pages comments five at a time, newest first, each with its first five replies and their count', async () => {
    const first = await get('maya', 'custom-page/501/comment');
    expect(first.status).toBe(200);
    // The ids rise here, so the order does not come from sorting by falling id. A fresh comment
    // still lands at index 0, which the next test relies on.
    expect(first.body.data.map((c: { id: number }) => c.id)).toEqual([7101, 7103, 7104]);
    const withReplies = first.body.data.find((c: { id: number }) => c.id === 7103);
    expect(withReplies.replies).toHaveLength(5);
    expect(withReplies.replies_count).toBe(7);
    expect(withReplies).toMatchObject({ user_id: TOM.userId, user_full_name: 'Tom Reyes' });
    // Replies are paged by five as well: 7 in total less the 5 on page 1 leaves 2. The body is a
    // bare array, without the data and pagination wrapper of the comment list.
    const replies = await get('maya', 'custom-page/501/comment/7103', { page: 2 });
    expect(replies.body).toHaveLength(2);
    // A reply is no thread of its own.
    expect((await get('maya', 'custom-page/501/comment/7110')).status).toBe(404);
  });

  it('takes comments and replies to a top-level comment of the same content only', async () => {
    const made = await comment('maya', 501, 'What about mobility work?');
    expect(made.status).toBe(201);
    const reply = await comment('tom', 501, 'Ten minutes before each session.', made.body.comment_id);
    expect(reply.status).toBe(201);
    const thread = (await get('maya', 'custom-page/501/comment')).body.data[0];
    expect(thread).toMatchObject({ id: made.body.comment_id, comment: 'What about mobility work?', replies_count: 1 });

    // Each row holds caller, content, text, parent and expected status. Both 404 rows name a
    // comment that exists: one is itself a reply, the other belongs to content 501 and not 531.
    const refused: [Caller, number, string, number, number][] = [
      ['maya', 501, 'A reply to a reply', reply.body.comment_id, 404],
      ['maya', 531, 'A reply on another content', made.body.comment_id, 404],
      ['maya', 501, '   ', 0, 400],
      ['maya', 501, 'x', 0, 400],
      ['maya', 501, 'x'.repeat(251), 0, 400],
      ['maya', 502, 'Comments are off here', 0, 403],
      ['nobody', 501, 'Signed out', 0, 401],
    ];
    // Counted after the two accepted comments, so whatever those may have filed is already
    // included and the refused calls alone are measured.
    const before = server.state.get(notificationsSlice).list.length;
    for (const [caller, contentId, text, parent, status] of refused) {
      const answer = await comment(caller, contentId, text, parent);
      expect(answer.status, `${caller} ${contentId} ${text.slice(0, 20)}`).toBe(status);
      expect(typeof answer.body.message).toBe('string');
    }
    // The total counts top-level comments only: 3 seeded plus Maya's new one make 4. Tom's reply
    // is not in it, and a refused text that was stored anyway would raise it.
    expect((await get('maya', 'custom-page/501/comment')).body.pagination.total).toBe(4);
    expect(server.state.get(notificationsSlice).list.length).toBe(before);
    // Switching comments off closes reading as well as writing.
    expect((await get('maya', 'custom-page/502/comment')).status).toBe(403);
  });

  it('lets only the author delete, and a comment takes its replies along', async () => {
    const made = await comment('maya', 501, 'To be deleted');
    const reply = await comment('tom', 501, 'A reply to it', made.body.comment_id);
    // The rows run in order against the same comment, so the successful delete must stay last;
    // placed earlier, it would turn the 403 rows into 404s. Staff get no special right here.
    const cases: [Caller, number, number][] = [
      ['tom', made.body.comment_id, 403],
      ['staff', made.body.comment_id, 403],
      ['nobody', made.body.comment_id, 401],
      ['maya', 999999, 404],
      ['maya', made.body.comment_id, 200],
    ];
    for (const [caller, id, status] of cases) {
      const answer = await server.call('DELETE', `/club/api/v1/custom-page/501/comment/${id}`, { token: tokenOf(caller), query: { club_id: CLUB } });
      expect(answer.status, `${caller} deleting ${id}`).toBe(status);
    }
    expect((await get('maya', `custom-page/501/comment/${made.body.comment_id}`)).status).toBe(404);
    // Tom wrote this reply and could delete it himself, so a 404 here means it went with its
    // parent and not that he was refused.
    const gone = await server.call('DELETE', `/club/api/v1/custom-page/501/comment/${reply.body.comment_id}`, { token: tokens.tom, query: { club_id: CLUB } });
    expect(gone.status).toBe(404);
  });
});

describe('reply notifications', () => {
  // The user id in the path is the member to be notified; the sender is known from the token
  // alone.
  const notify = (caller: Caller, userId: number, pageId = 1, contentId = 501) =>
    post(caller, `custom-page/${pageId}/${contentId}/comment/${userId}/send-notification`);

  it('files one for a member with a comment on the content, counted on their badge, never for oneself', async () => {
    const cases: [Caller, number, number, number, string][] = [
      ['maya', SARA.userId, 1, 501, 'Sara commented on 501'],
      ['maya', MAYA.userId, 1, 501, 'herself'],
      ['sara', MAYA.userId, 1, 501, 'Maya has no comment on 501'],
      ['maya', 424242, 1, 501, 'nobody'],
      ['maya', SARA.userId, 2, 501, 'content of another page'],
      ['nobody', SARA.userId, 1, 501, 'no token'],
    ];
    // Matched to the rows above by position, so a row added or moved there needs the same change
    // here.
    const expected = [200, 400, 403, 404, 404, 401];
    const sara = notificationsOf(SARA.userId).length;
    // Read through the route before and after the calls, so the check rests on the difference and
    // not on the seeded number.
    const badge = async () => (await get('sara', 'user/badges-count', { club_hub: 0, messages: 0, notifications: 0 })).body.counts.notifications;
    const badgeBefore = await badge();
    for (const [i, [caller, userId, pageId, contentId, what]] of cases.entries()) {
      expect((await notify(caller, userId, pageId, contentId)).status, what).toBe(expected[i]);
    }
    // Of the six calls only the first is accepted, hence one more for Sara. Maya's stay at the
    // seeded 4, although two rows name her as the receiver.
    expect(notificationsOf(SARA.userId)).toHaveLength(sara + 1);
    expect(notificationsOf(MAYA.userId)).toHaveLength(4);
    expect(await badge()).toBe(badgeBefore + 1);
    const list = await get('sara', 'notifications', { userid: SARA.userId });
    expect(list.body.results[0]).toMatchObject({ type: 'custom_page_comment', seen: 0, params: { pageID: 1, contentID: 501 } });
  });

  it(`keeps the newest ${MAX_NOTIFICATIONS_PER_USER} of a member, however many replies come`, async () => {
    // Going 50 past the limit pushes out the seeded notifications and the earliest replies too.
    const flood = MAX_NOTIFICATIONS_PER_USER + 50;
    // Awaited one by one, so ids follow the order of sending. The senders alternate between Tom
    // for even and Maya for odd turns; Sara cannot send these, since notifying oneself is refused.
    for (let i = 0; i < flood; i++) await notify(i % 2 ? 'maya' : 'tom', SARA.userId);
    const kept = notificationsOf(SARA.userId);
    expect(kept).toHaveLength(MAX_NOTIFICATIONS_PER_USER);
    // The seeded ones were the oldest: all gone, the newest reply kept.
    expect(kept.every((n) => n.type === 'custom_page_comment' && n.id > 9500)).toBe(true);
    // Despite its name, nextId equals the highest id already given out. If trimming dropped the
    // newest entry instead of the oldest, the two would differ.
    expect(Math.max(...kept.map((n) => n.id))).toBe(server.state.get(notificationsSlice).nextId);
    // The badge keeps its own list per user in the config state, so it has to be bounded
    // separately from the notifications.
    expect(server.state.get(configSlice).badges.notifications[SARA.userId]!.length).toBeLessThanOrEqual(MAX_NOTIFICATIONS_PER_USER);
    // The limit applies per member: a flood for Sara must not push out anything of Maya's.
    expect(notificationsOf(MAYA.userId)).toHaveLength(4);
    const list = await get('sara', 'notifications', { userid: SARA.userId });
    expect(list.body.results).toHaveLength(MAX_NOTIFICATIONS_PER_USER);
  });
});

describe('notifications', () => {
  it('lists a member their own, newest first; staff may list anyone’s', async () => {
    const own = await get('maya', 'notifications', { userid: MAYA.userId });
    expect(own.status).toBe(200);
    expect(own.body.results.map((n: { type: string }) => n.type)).toEqual(['comment', 'custom_page_comment', 'api', 'system']);
    // An existing member's list is forbidden, an unknown user id is not found; staff pass the
    // first check.
    const cases: [Caller, number, number][] = [
      ['maya', TOM.userId, 403],
      ['maya', 424242, 404],
      ['staff', TOM.userId, 200],
      ['nobody', MAYA.userId, 401],
    ];
    for (const [caller, userId, status] of cases) expect((await get(caller, 'notifications', { userid: userId })).status, `${caller} ${userId}`).toBe(status);
    expect((await get('maya', 'notifications')).status).toBe(400);
  });

  it('marks read and deletes the caller’s own only: another member’s is as unknown as a missing one', async () => {
    const mayas = notificationsOf(MAYA.userId);
    const tomsFirst = notificationsOf(TOM.userId)[0]!;
    // PATCH carries the club id in both query and body, since the club check covers both for this
    // verb. The DELETE below sends its fields in the query only.
    const mark = (caller: Caller, id: number, userId: number) =>
      server.call('PATCH', `/club/api/v1/notifications/${id}`, { token: tokenOf(caller), query: { club_id: CLUB }, json: { club_id: CLUB, user_id: userId } });
    const remove = (caller: Caller, id: number, userId: number) =>
      server.call('DELETE', `/club/api/v1/notifications/${id}`, { token: tokenOf(caller), query: { club_id: CLUB, user_id: userId, notifid: id } });
    // The requests are wrapped in functions so that they are sent one at a time in the loop, not
    // all at once while the table is built.
    const cases: [string, () => ReturnType<typeof mark>, number][] = [
      ["Maya marks Tom's", () => mark('maya', tomsFirst.id, MAYA.userId), 404],
      ["staff marks Tom's", () => mark('staff', tomsFirst.id, STAFF.userId), 404],
      ["Maya deletes Tom's", () => remove('maya', tomsFirst.id, MAYA.userId), 404],
      ["staff deletes Tom's", () => remove('staff', tomsFirst.id, STAFF.userId), 404],
      ['no token', () => mark('nobody', tomsFirst.id, TOM.userId), 401],
      ['not a number', () => server.call('PATCH', '/club/api/v1/notifications/abc', { token: tokens.maya, query: { club_id: CLUB }, json: { club_id: CLUB, user_id: MAYA.userId } }), 400],
      ['Maya marks her own', () => mark('maya', mayas[0]!.id, MAYA.userId), 200],
      ['Maya deletes her own', () => remove('maya', mayas[1]!.id, MAYA.userId), 200],
    ];
    for (const [what, send, status] of cases) expect((await send()).status, what).toBe(status);
    // The record taken before the calls is still the stored one, so its untouched seen flag shows
    // that the refused marks changed nothing.
    expect(tomsFirst.seen).toBe(0);
    // toContain compares by identity, so this very record must still be in the list.
    expect(notificationsOf(TOM.userId)).toContain(tomsFirst);
    expect(mayas[0]!.seen).toBe(1);
    // 4 seeded less the one deleted; marking as read removes nothing.
    expect(notificationsOf(MAYA.userId)).toHaveLength(3);
  });
});
