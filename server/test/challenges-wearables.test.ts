/*
 * Exercises challenges and wearables through the API: paging, joining, scoring and photo proof on
 * one side, connecting a provider, reading its data and sending health-store days on the other.
 * Each test starts from freshly reset seed data, so the fixed ids, totals and connected providers
 * are facts of that seed. Inside a test the steps build on each other, often sending the same
 * request before and after the one change that should alter its answer. Most calls go through get
 * and post; the photo upload builds its own multipart request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLUB, MAYA, SARA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let tom: string;
let sara: string;
let staff: string;

beforeAll(async () => {
  server = await startServer();
  // The requests run together, but Promise.all keeps their order, so the names on the left must
  // stand in the same order as the calls.
  [maya, tom, sara, staff] = await Promise.all([server.token(MAYA.email), server.token(TOM.email), server.token(SARA.email), server.token(STAFF.email)]);
});
// Undoes joins, scores and connections from the previous test. The four tokens are kept from
// beforeAll and must survive this.
beforeEach(() => server.state.reset());
afterAll(() => server.close());

/**
 * Paths are given without a leading slash. The caller's fields are spread after club_id, so a test
 * could replace the club.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) => server.call('GET', `/club/api/${path}`, { token, query: { club_id: CLUB, ...query } });
const post = (path: string, token: string, json: Record<string, unknown>) => server.call('POST', `/club/api/${path}`, { token, json: { club_id: CLUB, ...json } });

/** Posts a photo for a challenge as the app's upload does: the file "image" and the form's fields. */
async function uploadPhoto(fields: Record<string, string>, bytes = '\xff\xd8\xff\xe0jpeg') {
  const form = new FormData();
  // Each character becomes one byte from its code, so the eight-character default gives eight
  // bytes. Encoding the string as UTF-8 would turn '\xff' into two bytes and change the file's
  // first bytes.
  form.append('image', new Blob([Uint8Array.from(bytes, (c) => c.charCodeAt(0))], { type: 'image/jpeg' }), 'photo.jpeg');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // No content type is set, because fetch has to add the multipart boundary itself. The token
  // travels as a form field and not as a header.
  const res = await fetch(`${server.base}/club/api/v1/challenges/upload-image`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

describe('challenges', () => {
  it('pages fifteen challenges ten at a time, and a page past the last is empty', async () => {
    const first = await get('v1/challenges', maya, { page: 1 });
    const second = await get('v1/challenges', maya, { page: 2 });
    const beyond = await get('v1/challenges', maya, { page: 3 });
    expect(first.body.challenges).toHaveLength(10);
    expect(second.body.challenges).toHaveLength(5);
    // The total still says 15 on an empty page, so a client can tell that it has run past the end.
    expect(beyond.body).toEqual({ challenges: [], pagination: { total: 15 } });
    const all = [...first.body.challenges, ...second.body.challenges];
    // Both kinds must be present in the seed, since later tests need a manual and a wearable
    // challenge.
    expect(all.some((c) => c.has_wearable === true) && all.some((c) => c.has_wearable === false)).toBe(true);
    // The comparison is on order as well: the joined challenges must come out as 1, 3, 5 across
    // both pages.
    expect(all.filter((c) => c.user_joined).map((c) => c.id)).toEqual([1, 3, 5]);
    expect(first.body.challenges[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/club\/media\/challenges\/1\.svg$/);
    expect((await get('v1/challenges', maya, { page: 'x' })).status).toBe(400);
  });

  it('joins a manual challenge once, with server-made rows; scores feed the total', async () => {
    expect((await post('v1/challenges/4', maya, { challenge_id: 4, user_id: MAYA.userId, has_wearable: false, wearable: '' })).status).toBe(200);
    // The identical request is refused the second time, because Maya has joined by then.
    expect((await post('v1/challenges/4', maya, { challenge_id: 4, user_id: MAYA.userId, has_wearable: false, wearable: '' })).status).toBe(400);
    // The rowing challenge: rows since joining, four of them scored.
    const data = await get('v1/challenges/1/get-user-data', maya, { user_id: MAYA.userId, challenge_id: 1 });
    expect(data.body.logs.length).toBeGreaterThanOrEqual(7);
    expect(data.body.total_score).toBe(31.7);
    expect(data.body.challenge_completed).toBe(false);
    // A score is filed under the date of an existing row, so the date is copied from one. The
    // seeded total is 31.7 and the new 12 must be added in full, giving 43.7; this works only if
    // row 5 had no score to replace. The score is sent as text, yet it is summed as a number.
    const row = data.body.logs[5];
    const saved = await post('v1/challenges/1/log-data', maya, { score: '12', date: row.date });
    expect(saved.body).toEqual({ msg: 'Your score has been saved' });
    const after = await get('v1/challenges/1/get-user-data', maya, { user_id: MAYA.userId, challenge_id: 1 });
    expect(after.body.total_score).toBe(43.7);
  });

  it.each([
    ['a score that is not a number', { score: 'lots' }],
    ['a date without a row', { score: '3', date: 'Mon, 01 Jan' }],
    ['no score', { score: '' }],
  ])('refuses %s with a message', async (_case, fields) => {
    const rows = (await get('v1/challenges/1/get-user-data', maya, { user_id: MAYA.userId, challenge_id: 1 })).body.logs;
    // The valid date comes first and the case's fields are spread over it. The two bad scores
    // therefore arrive with a good date, and only the case that brings its own date replaces it.
    const reply = await post('v1/challenges/1/log-data', maya, { date: rows[0].date, ...fields });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  it('reports the completed ladder with its photo and refuses new scores there', async () => {
    const data = await get('v1/challenges/5/get-user-data', maya, { user_id: MAYA.userId, challenge_id: 5 });
    expect(data.body.challenge_completed).toBe(true);
    expect(data.body.preview_image).toMatch(/\/club\/media\/challenges\/proof\.svg$/);
    // The date is taken from the challenge's own log, so a missing row cannot be the reason for
    // the refusal.
    expect((await post('v1/challenges/5/log-data', maya, { score: '1', date: data.body.logs[0].date })).status).toBe(400);
  });

  it('joins a wearable challenge only with a permitted provider the member has connected', async () => {
    // The user id is passed beside the token because the body has to name the member who joins.
    const join = (token: string, userId: number, wearable: string) => post('v1/challenges/2', token, { challenge_id: 2, user_id: userId, has_wearable: true, wearable });
    // Maya has not connected Fitbit in the seed, while Sara has connected Strava, so the two calls
    // show both sides of the rule.
    expect((await join(maya, MAYA.userId, 'fitbit')).status).toBe(400);
    expect((await join(sara, SARA.userId, 'strava')).status).toBe(200);
    const challenge = await get('v1/challenges/2', sara);
    expect(challenge.body).toMatchObject({ user_joined: true, joined_wearable_type: 'strava' });
    expect(challenge.body.joined_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // has_wearable must be a JSON boolean that matches the challenge.
    expect((await post('v1/challenges/6', sara, { challenge_id: 6, user_id: SARA.userId, has_wearable: 'true', wearable: 'fitbit' })).status).toBe(400);
  });

  it('keeps each member to their own data', async () => {
    // Tom gets 403 for reading Maya's data and for joining in her name. With his own id he passes
    // that check and gets 404, as there is no data of his in this challenge.
    expect((await get('v1/challenges/1/get-user-data', tom, { user_id: MAYA.userId, challenge_id: 1 })).status).toBe(403);
    expect((await post('v1/challenges/4', tom, { challenge_id: 4, user_id: MAYA.userId, has_wearable: false, wearable: '' })).status).toBe(403);
    expect((await get('v1/challenges/1/get-user-data', tom, { user_id: TOM.userId, challenge_id: 1 })).status).toBe(404);
  });

  it('takes a photo only from the member the form names, for a manual challenge they joined', async () => {
    const fields = { club_id: CLUB, userid: String(MAYA.userId), challengeid: '1', token: maya };
    expect(await uploadPhoto(fields)).toEqual({ status: 200, body: { message: 'Photo uploaded' } });
    const data = await get('v1/challenges/1/get-user-data', maya, { user_id: MAYA.userId, challenge_id: 1 });
    // The stored file gets a generated name, so the name sent with the upload does not show in the
    // link.
    expect(data.body.preview_image).toMatch(/\/club\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // Each refusal changes one field of the upload that worked: a user the token does not belong
    // to, a challenge Maya has not joined, and an unknown token.
    expect((await uploadPhoto({ ...fields, userid: String(TOM.userId) })).status).toBe(403);
    expect((await uploadPhoto({ ...fields, challengeid: '4' })).status).toBe(400);
    expect((await uploadPhoto({ ...fields, token: 'nope' })).status).toBe(401);
  });
});

describe('wearables', () => {
  it('lists every provider with its state and leaves My Zone out of the permitted map', async () => {
    const permitted = await get('v1/wearables', maya);
    // toEqual compares the whole map, so an extra My Zone entry would fail the test, even one set
    // to false.
    expect(permitted.body).toEqual({ fitbit: true, runkeeper: true, strava: true, withings: true, apple_health: true, google_fit: true });
    const connected = await get('v1/wearables/connected', sara, { user_id: SARA.userId });
    expect(connected.body.wearables.map((w: { name: string }) => w.name)).toContain('google_fit');
    // The connected mark may come as the number 1 or as the text '1', so the filter accepts both.
    // google_fit is listed without being connected, which is why the line before looks at names
    // only.
    expect(connected.body.wearables.filter((w: { connected: unknown }) => w.connected === 1 || w.connected === '1').map((w: { name: string }) => w.name)).toEqual(['fitbit', 'strava']);
    expect((await get('v1/wearables/connected', maya, { user_id: SARA.userId })).status).toBe(403);
  });

  it('answers seven days of readings with today current, nothing for a provider not connected', async () => {
    const info = await get('v1/wearables/info/fitbit', sara, { tracker: 'fitbit', user_id: SARA.userId });
    expect(info.body.result.map((m: { name: string }) => m.name)).toEqual(['steps', 'distance', 'calories_burnt']);
    const steps = info.body.result[0].data;
    expect(steps).toHaveLength(7);
    // The days run from oldest to newest, with today in the last place.
    expect(steps.map((p: { isCurrent: boolean }) => p.isCurrent)).toEqual([false, false, false, false, false, false, true]);
    // A provider that is not connected is no error: the reply has the usual shape with an empty
    // result.
    expect((await get('v1/wearables/info/fitbit', maya, { tracker: 'fitbit', user_id: MAYA.userId })).body).toEqual({ name: 'fitbit', result: [] });
    // The provider stands in both the path and the query, and the two must agree. Sara has
    // connected both, so the mismatch alone causes the 400.
    expect((await get('v1/wearables/info/fitbit', sara, { tracker: 'strava', user_id: SARA.userId })).status).toBe(400);
  });

  it('links a provider through its connect page and ends on the bare API base; delete removes it', async () => {
    // The connect page is opened without a token; the member and the club come from uID and domain
    // in the query.
    const pageReply = await server.call('GET', '/club/connect/fitbit', { query: { uID: MAYA.userId, domain: CLUB } });
    expect(pageReply.status).toBe(200);
    expect(pageReply.text).toContain('Connect Fitbit');
    const linked = await server.call('POST', '/club/connect/fitbit', { form: { uID: String(MAYA.userId), domain: CLUB } });
    expect(linked.status).toBe(303);
    // The redirect must go to exactly this address with nothing added, since the bare API base is
    // where the flow ends.
    expect(linked.headers.get('location')).toBe(`${server.base}/club/api/`);
    const end = await server.call('GET', '/club/api/');
    expect(end.status).toBe(200);
    expect(end.text).toContain('return to the app');
    const list = await get('v1/wearables/connected', maya, { user_id: MAYA.userId });
    expect(list.body.wearables.find((w: { name: string }) => w.name === 'fitbit').connected).toBe(1);

    const removed = await server.call('DELETE', '/club/api/v1/wearables/fitbit', { token: maya, query: { club_id: CLUB, userid: MAYA.userId, wearable: 'fitbit' } });
    expect(removed.status).toBe(200);
    // Deleting again gives 404, which proves that the first call really removed the connection.
    const again = await server.call('DELETE', '/club/api/v1/wearables/fitbit', { token: maya, query: { club_id: CLUB, userid: MAYA.userId, wearable: 'fitbit' } });
    expect(again.status).toBe(404);
  });

  // In the first row the user is real and only the club is wrong; in the second it is the other
  // way round.
  it.each([
    ['another club', { uID: String(MAYA.userId), domain: '28' }, 400],
    ['nobody', { uID: '9999', domain: CLUB }, 404],
  ])('refuses a connect page for %s', async (_case, form, status) => {
    expect((await server.call('POST', '/club/connect/strava', { form })).status).toBe(status);
    // User and club are valid here, so the 404 is about the provider: My Zone has no connect page.
    expect((await server.call('GET', '/club/connect/myzone', { query: { uID: MAYA.userId, domain: CLUB } })).status).toBe(404);
  });

  it('takes health-store days in their form once Apple Health is connected, and reads them back', async () => {
    // Distance is text with two decimals while steps and calories are whole numbers, and the
    // weekday in the date has to fit the day.
    const day = { date: 'Mon, 05 Feb 2024', steps: 2000, distance: '1.50', calories_burnt: 1710 };
    // The same body is refused now and accepted after connecting, so the missing connection is the
    // reason.
    expect((await post('v1/wearables/health-data', maya, { user_id: MAYA.userId, data: day })).status).toBe(400);
    expect((await post('v1/wearables/connect/apple_health', maya, {})).status).toBe(200);
    expect((await post('v1/wearables/health-data', maya, { user_id: MAYA.userId, data: day })).status).toBe(200);
    // Each entry spoils one field of an accepted day: a weekday that does not fit the date,
    // another date format, a fraction of a step, a distance sent as a number, and negative
    // calories. Apple Health is connected by now, so the bad field is what gets refused.
    for (const bad of [
      { ...day, date: 'Tue, 05 Feb 2024' },
      { ...day, date: '2024-02-05' },
      { ...day, steps: 12.5 },
      { ...day, distance: 1.5 },
      { ...day, calories_burnt: -1 },
    ]) {
      expect((await post('v1/wearables/health-data', maya, { user_id: MAYA.userId, data: bad })).status).toBe(400);
    }
    // The day is one that was accepted from Maya, but staff cannot send it in her name.
    expect((await post('v1/wearables/health-data', staff, { user_id: MAYA.userId, data: day })).status).toBe(400);
  });
});
