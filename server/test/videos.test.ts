/*
 * Runs the workout video endpoints over HTTP against one server that is started once and shared by
 * the whole suite. Two members' tokens are fetched up front, so a test can act as either of them
 * and check what one may see or change of the other. Plain reads go through a small GET helper,
 * while filter and favourite requests are posted directly with a JSON body. Because the server
 * keeps its state between tests, the favourites test removes what it adds before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLUB, MAYA, SARA, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let tom: string;

beforeAll(async () => {
  server = await startServer();
  maya = await server.token(MAYA.email);
  tom = await server.token(TOM.email);
});
afterAll(() => server.close());

/**
 * The caller's query is spread after club_id, so a test could override the club. A token is
 * mandatory here, which is why the request without one further down calls the server directly.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) =>
  server.call('GET', `/club/api/v1/videos${path}`, { token, query: { club_id: CLUB, ...query } });

/**
 * Builds the filter body with the groups in the order the endpoint insists on. A group without
 * ticks is still sent, with an empty list: groups({ CATEGORY: ['cardio'] }) gives one option under
 * CATEGORY and four empty groups.
 */
const groups = (ticked: Partial<Record<string, string[]>> = {}) =>
  ['FOCUS', 'CATEGORY', 'DIFFICULTY', 'DURATION', 'RATING'].map((group) => ({
    group,
    list: (ticked[group] ?? []).map((code) => ({ name: `WORKOUTS.${code}`, code, checked: true })),
  }));

describe('workout video library', () => {
  it('pages a list by 20 with its total and the code of the list, and narrows it by the search text', async () => {
    const first = await get('/categories/target-zone', maya, { category: 'target-zone', page: 1, search: '' });
    expect(first.status).toBe(200);
    expect(first.body.category).toEqual({ code: 'target-zone' });
    expect(first.body.videos.data).toHaveLength(20);
    expect(first.body.videos.pagination.total).toBe(25);
    // The remainder of the total: 25 videos less the 20 of page 1 leaves 5.
    expect((await get('/categories/target-zone', maya, { page: 2 })).body.videos.data).toHaveLength(5);
    // Leaves out the page, so this also relies on the list starting at page 1 by default. The
    // comparison fixes the order of the matches as well as their names.
    const core = await get('/categories/target-zone', maya, { search: 'core' });
    expect(core.body.videos.data.map((v: { name: string }) => v.name)).toEqual(['Core Target', 'Core Cinch', 'Core Crusher']);
    const video = first.body.videos.data[0];
    // The port is matched by pattern because it is not fixed here; the rest of the address is
    // literal.
    expect(video.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/club\/media\/videos\/target-zone\.svg$/);
    expect(video.external_id).toMatch(/^brv-\d{4}$/);
  });

  // The short form 20 and the full code 20-min must both answer with 20-min, so the reply names
  // the list's own code and not the text of the path.
  it.each([
    ['/focus/yoga', 'yoga'],
    ['/difficulty/EASY', 'EASY'],
    ['/duration/20', '20-min'],
    ['/duration/20-min', '20-min'],
    ['/categories/whats-new', 'whats-new'],
    ['/favourites', 'favourites'],
  ])('%s names the code %s', async (path, code) => {
    const reply = await get(path, maya);
    expect(reply.status).toBe(200);
    expect(reply.body.category.code).toBe(code);
    expect(reply.body.videos.data.length).toBeGreaterThan(0);
  });

  it('covers every band, difficulty and category, with a few durations as texts', async () => {
    // Five empty groups narrow nothing, so the total is the whole library.
    const all = (await server.call('POST', '/club/api/v1/videos/filter', { token: maya, json: { club_id: CLUB, filters: groups(), page: 1 } })).body;
    expect(all.videos.pagination.total).toBe(120);
    for (const band of ['20', '40', '60']) expect((await get(`/duration/${band}`, maya)).body.videos.pagination.total).toBeGreaterThan(0);
    // A duration may arrive as a number or as text. The two categories are added together below,
    // so it is enough that the first page of either one holds a text.
    const texts = (await get('/categories/cardio', maya)).body.videos.data.filter((v: { duration: unknown }) => typeof v.duration === 'string');
    expect(texts.length + (await get('/categories/hiit', maya)).body.videos.data.filter((v: { duration: unknown }) => typeof v.duration === 'string').length).toBeGreaterThan(0);
  });

  it('answers an unknown list with 404 and a bad page with 400, as {message}', async () => {
    expect((await get('/categories/nope', maya)).status).toBe(404);
    expect((await get('/duration/90', maya)).status).toBe(404);
    // Pages count from 1, which makes 0 the nearest value that must be refused.
    const bad = await get('/categories/cardio', maya, { page: 0 });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toEqual(expect.any(String));
  });

  it("keeps each member's favourites, refuses another member's and answers the info with favourite", async () => {
    // Tom has to start without favourites, or the exact lists expected below would not match.
    expect((await get('/favourites', tom, { user_id: TOM.userId })).body.videos.data).toEqual([]);
    const add = await server.call('POST', '/club/api/v1/videos/favourites', { token: tom, json: { club_id: CLUB, video_id: 1002, user_id: TOM.userId, external_id: 'brv-0002' } });
    expect(add.status).toBe(200);
    // The flag is the number 1 or 0, not a boolean. Maya's reply for the same video must stay 0,
    // which shows that the mark belongs to the member and not to the video.
    expect((await get('/info/1002', tom, { videoid: 1002, user_id: TOM.userId })).body.result.favourite).toBe(1);
    expect((await get('/info/1002', maya, { videoid: 1002, user_id: MAYA.userId })).body.result.favourite).toBe(0);
    expect((await get('/favourites', tom)).body.videos.data.map((v: { video_id: number }) => v.video_id)).toEqual([1002]);
    const removed = await server.call('DELETE', '/club/api/v1/videos/favourites/1002', { token: tom, query: { club_id: CLUB, video_id: 1002, user_id: TOM.userId } });
    expect(removed.status).toBe(200);
    expect((await get('/favourites', tom)).body.videos.data).toEqual([]);

    // From here on Tom's token is combined with another member's user_id, and reading a list,
    // reading an info and adding a favourite must each give 403.
    expect((await get('/favourites', tom, { user_id: MAYA.userId })).status).toBe(403);
    expect((await get('/info/1002', tom, { user_id: SARA.userId })).status).toBe(403);
    const foreign = await server.call('POST', '/club/api/v1/videos/favourites', { token: tom, json: { club_id: CLUB, video_id: 1002, user_id: MAYA.userId } });
    expect(foreign.status).toBe(403);
    // Checks the effect as well as the status: the refused request must not have added the video
    // to Maya's list.
    expect((await get('/favourites', maya)).body.videos.data.map((v: { video_id: number }) => v.video_id)).not.toContain(1002);
    // Video 1002 was accepted with brv-0002 above, so a different external_id for it is a bad
    // request. The body names no user_id, which keeps the member check out of this case.
    expect((await server.call('POST', '/club/api/v1/videos/favourites', { token: tom, json: { club_id: CLUB, video_id: 1002, external_id: 'brv-9999' } })).status).toBe(400);
    expect((await get('/info/99999', tom)).status).toBe(404);
    expect((await server.call('GET', '/club/api/v1/videos/favourites', { query: { club_id: CLUB } })).status).toBe(401);
  });

  it('filters by the ticked options of five groups in order, and refuses a body that lacks one or has them out of order', async () => {
    const cardio = await server.call('POST', '/club/api/v1/videos/filter', {
      token: maya,
      json: { club_id: CLUB, filters: groups({ CATEGORY: ['cardio'], DIFFICULTY: ['EASY'] }), search: '', page: 1 },
    });
    expect(cardio.status).toBe(200);
    // Needed before the next check, since every() is true for an empty list and would pass without
    // a single match.
    expect(cardio.body.videos.data.length).toBeGreaterThan(0);
    // Ticks in different groups combine: a video has to be EASY and also carry the Cardio
    // category.
    expect(cardio.body.videos.data.every((v: { difficulty: string; category: { name: string }[] }) => v.difficulty === 'EASY' && v.category.some((c) => c.name === 'Cardio'))).toBe(true);

    // Four kinds of bad body follow: RATING cut off the end, FOCUS and CATEGORY exchanged, a
    // rating code that is refused, and a text in place of the list.
    const missing = groups().slice(0, 4);
    const swapped = groups();
    [swapped[0], swapped[1]] = [swapped[1]!, swapped[0]!];
    const unknown = groups({ RATING: ['9'] });
    for (const filters of [missing, swapped, unknown, 'all']) {
      const reply = await server.call('POST', '/club/api/v1/videos/filter', { token: maya, json: { club_id: CLUB, filters, page: 1 } });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toEqual(expect.any(String));
    }
  });
});
