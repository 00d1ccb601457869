/*
 * Checks the club's video categories, content collections and playlists over HTTP against one demo
 * server. The tests share that server and three sign-ins without a reset, which works because they
 * mostly read; the one thing used up is a one-time address that its own test requests. The first
 * two groups go through a helper that adds token and club id, while the playlist group has its
 * own, which sends an API key instead of a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLUB, MAYA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let tom: string;
let staff: string;

beforeAll(async () => {
  server = await startServer();
  // The sign-ins run side by side; Promise.all keeps the order of its input, so each token still
  // reaches the right variable.
  [maya, tom, staff] = await Promise.all([server.token(MAYA.email), server.token(TOM.email), server.token(STAFF.email)]);
});
afterAll(() => server.close());

const api = (path: string, token: string | undefined, query: Record<string, string | number> = {}) =>
  server.call('GET', `/club/api${path}`, { token, query: { club_id: CLUB, ...query } });

describe('club videos', () => {
  it('files the categories under whole-number keys out of order and one text key, each with its leading videos', async () => {
    const reply = await api('/v1/on-demand-videos/categories', maya, { page: 0 });
    expect(reply.status).toBe(200);
    // Looks at the raw text, because a parsed object lists whole-number keys first in rising
    // order, whatever order the server sent.
    expect(reply.text.indexOf('"featured"')).toBeGreaterThan(0);
    // sort() compares as text, so '12' comes before '3'.
    expect(Object.keys(reply.body).sort()).toEqual(['12', '3', '7', 'featured']);
    expect(reply.body['12'].videos.length).toBe(6);
  });

  it('pages a category by 10 with its total and a search, and answers a video with its stream and media', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api('/v1/on-demand-videos/categories/12', maya, { page, search: '' })));
    // 25 videos make pages of 10, 10 and 5; an empty search filters nothing out.
    expect(pages.map((p) => p.body.videos.data.length)).toEqual([10, 10, 5]);
    expect(pages[0]!.body.videos.pagination.total).toBe(25);
    const core = await api('/v1/on-demand-videos/categories/12', maya, { page: 1, search: 'core' });
    expect(core.body.videos.data.map((v: { name: string }) => v.name)).toEqual(['Core Studio Session', 'Core Finisher Class']);
    const ready = (await api('/v1/on-demand-videos/7001/info', maya)).body.result;
    expect([ready.cf_state, ready.media.length, ready.category]).toEqual(['READY', 3, [{ name: 'Studio Classes' }]]);
    expect(ready.video_description).toContain('\n');
    expect((await api('/v1/on-demand-videos/7002/info', maya)).body.result.cf_state).toBe('PENDING');
    const media = await api('/v1/on-demand-videos/7001/media', maya, { page: 3 });
    // The video's info carries the first 3 of its 7 media. In pages of 3, the third holds the one
    // left over: 3 + 3 + 1.
    expect([media.body.data.length, media.body.pagination.total]).toEqual([1, 7]);
    expect((await api('/v1/on-demand-videos/categories/99', maya)).status).toBe(404);
    expect((await api('/v1/on-demand-videos/abc/info', maya)).status).toBe(400);
  });
});

describe('content collections', () => {
  it('lists collections and pages their items without a total', async () => {
    const list = await api('/v2/teamup-content-collection/collection', maya);
    expect(list.body.map((c: { id: number }) => c.id)).toEqual([31, 32, 33]);
    const page2 = await api('/v2/teamup-content-collection', maya, { collection_id: 31, page: 2, page_size: 10, search: '' });
    // Page 2 holds 2 of a possible 10, so the collection has 12 items. As no total is sent, a page
    // shorter than page_size is what shows the end.
    expect(page2.body.results).toHaveLength(2);
    expect(page2.body.pagination).toBeUndefined();
    // An empty collection is a valid one and answers an empty list, not a 404.
    expect((await api('/v2/teamup-content-collection', maya, { collection_id: 33 })).body.results).toEqual([]);
    expect((await api('/v2/teamup-content-collection', maya, { collection_id: 31, search: 'bonus' })).body.results).toHaveLength(4);
    expect((await api('/v2/teamup-content-collection', maya, { collection_id: 'x' })).status).toBe(400);
  });

  it('hands a one-time TeamUp address to a member with a membership only', async () => {
    const query = { destination_type: 'content', destination_object_id: 3101 };
    const reply = await api('/v1/teamup-on-demand/get-redirect-url', maya, query);
    const url = new URL(reply.body.login.url);
    expect(url.pathname).toMatch(/^\/club\/teamup\/on-demand\/[0-9a-f]+$/);
    // Opened without a token: the address itself grants entry. That first visit uses it up, so the
    // same path is a 404 the second time.
    expect((await server.call('GET', url.pathname)).text).toContain('Week 1: Moving Well');
    expect((await server.call('GET', url.pathname)).status).toBe(404);
    // For this item the reply keeps its form but has no url inside login, so a reader must check
    // for it.
    expect((await api('/v1/teamup-on-demand/get-redirect-url', maya, { ...query, destination_object_id: 3203 })).body).toEqual({ login: {} });
    expect((await api('/v1/teamup-on-demand/get-redirect-url', tom, query)).status).toBe(403);
    // Being staff does not stand in for a membership.
    expect((await api('/v1/teamup-on-demand/get-redirect-url', staff, query)).status).toBe(403);
    expect((await api('/v1/teamup-on-demand/get-redirect-url', maya, { destination_type: 'class', destination_object_id: 3101 })).status).toBe(400);
  });
});

describe('playlists', () => {
  // The query is spread over the defaults, so a test can replace the key, part or page size of an
  // otherwise valid request.
  const items = (query: Record<string, string | number>, headers: Record<string, string> = {}) =>
    server.call('GET', '/club/youtube/v3/playlistItems', { query: { club_id: CLUB, key: 'demo-google-api-key', part: 'snippet', maxResults: 10, ...query }, headers });

  it('pages a playlist of 23 by its own tokens in the API reply form', async () => {
    const lists = await api('/v1/youtube-videos/playlists', maya);
    expect(lists.body[0]).toEqual({ list_id: 'PLbrevanto-warmups', title: expect.any(String) });
    const first = await items({ playlistId: 'PLbrevanto-warmups' });
    // Each page is reached only with the token from the reply before it, so these calls cannot run
    // side by side. 23 entries give 10, 10 and 3, and the last reply has no further token.
    const second = await items({ playlistId: 'PLbrevanto-warmups', pageToken: first.body.nextPageToken });
    const third = await items({ playlistId: 'PLbrevanto-warmups', pageToken: second.body.nextPageToken });
    expect([first, second, third].map((r) => r.body.items.length)).toEqual([10, 10, 3]);
    expect(third.body.nextPageToken).toBeUndefined();
    expect(first.body.pageInfo.totalResults).toBe(23);
    expect(first.body.items[0].snippet.resourceId.videoId).toBe('wu000000001');
    expect(first.body.items[0].snippet.thumbnails.high.url).toMatch(/^http/);
  });

  // Each row spoils one field of a valid request, so the status can be put down to that field.
  it.each([
    [{ key: 'wrong' }, 400],
    [{ part: 'id' }, 400],
    [{ maxResults: 50 }, 400],
    [{ playlistId: 'nope' }, 404],
    [{ pageToken: 'bogus' }, 400],
  ])('refuses %j with %i', async (change, status) => {
    const reply = await items({ playlistId: 'PLbrevanto-warmups', ...change });
    expect(reply.status).toBe(status);
    // Errors here sit under error.message, unlike the plain message of the club's own routes.
    expect(reply.body.error.message).toEqual(expect.any(String));
  });
});
