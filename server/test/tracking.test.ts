/*
 * Covers what members record about themselves: measurements, before-and-after pictures, and
 * workout templates with their logs and graph. Tests write through the API and then read back
 * through it, so they check stored results as well as replies. The seeded data matters: Maya
 * starts with no measurements or templates, while Sara has records to page, edit and protect from
 * others. The state reset before each test keeps the exact counts true, and four tokens fetched
 * once let each test pick its caller. Another member's records are refused in two ways, 403 when a
 * user is named and 404 when a single record is.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLUB, MAYA, SARA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let tokens: { maya: string; sara: string; tom: string; staff: string };

beforeAll(async () => {
  server = await startServer();
  tokens = { maya: await server.token(MAYA.email), sara: await server.token(SARA.email), tom: await server.token(TOM.email), staff: await server.token(STAFF.email) };
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A multipart form with text fields and JPEG files under the given field names. */
async function upload(method: 'POST' | 'PUT', path: string, token: string, fields: Record<string, string>, files: string[] = []) {
  // The request sets no Content-Type, since fetch has to write the multipart boundary itself.
  // Field names double as file names, so 'image' is sent as image.jpeg.
  const form = new FormData();
  for (const [key, value] of Object.entries({ club_id: CLUB, ...fields })) form.append(key, value);
  for (const name of files) form.append(name, new Blob([JPEG], { type: 'image/jpeg' }), `${name}.jpeg`);
  const res = await fetch(server.base + '/club/api/' + path, { method, body: form, headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

/**
 * Without a suffix this reads the caller's own measurements; with '/' and a user id it reads that
 * user's.
 */
const progress = (token: string, suffix = '') => server.call('GET', `/club/api/v1/user-progress${suffix}`, { token, query: { club_id: CLUB } });

describe('measurements', () => {
  it('Sara has months of all-digit dates, oldest first; Maya has none', async () => {
    const sara = await progress(tokens.sara);
    const stamps = Object.keys(sara.body);
    expect(stamps.length).toBeGreaterThan(12);
    expect(stamps.every((s) => /^\d+$/.test(s))).toBe(true);
    // The comparison is numeric because a plain sort compares text and would put '10' before '9'.
    expect([...stamps].sort((a, b) => Number(a) - Number(b))).toEqual(stamps);
    expect(sara.body[stamps[0]!][0]).toMatchObject({ progress_id: 1, progress_type: 'NUMBER', unit: 'kg', progress_field_name: 'Weight' });
    // Having no measurements is a normal 200 with an empty object, not an error.
    expect((await progress(tokens.maya)).body).toEqual({});
  });

  it('an add makes a new date each time, its info answers the saved values, and an edit replaces them', async () => {
    // Three kinds of input in one request: a value, a zero and an empty text. The info check below
    // shows that '0.00' is kept and the empty field 5 is left out.
    const add = (weight: string) => server.call('POST', '/club/api/v1/user-progress', { token: tokens.maya, json: { club_id: CLUB, progress_data: { '1': weight, '4': '0.00', '5': '' } } });
    expect((await add('80.05')).body).toEqual({ message: 'Your progress has been saved.' });
    // Sent straight after the first add, yet it must get a stamp of its own and not overwrite the
    // earlier entry.
    await add('80.25');
    const stamps = Object.keys((await progress(tokens.maya)).body);
    expect(stamps).toHaveLength(2);
    // The second key belongs to the later add, hence the expected weight of 80.25.
    const info = await server.call('GET', `/club/api/v1/user-progress/${stamps[1]}/info`, { token: tokens.maya, query: { club_id: CLUB } });
    expect(info.body.user_progress).toEqual([
      { progress_id: 1, progress_value: '80.25' },
      { progress_id: 4, progress_value: '0.00' },
    ]);
    // An edit replaces the whole entry: fields 1 and 4 are gone afterwards because they were not
    // sent. The number 7 comes back as the text '7'.
    const put = await server.call('PUT', `/club/api/v1/user-progress/${stamps[1]}`, { token: tokens.maya, json: { club_id: CLUB, progress_data: { '5': 7 } } });
    expect(put.status).toBe(200);
    expect((await progress(tokens.maya)).body[stamps[1]!].map((e: { progress_value: string }) => e.progress_value)).toEqual(['7']);
  });

  // Empty and null values are skipped, so a request holding nothing else has nothing to save and
  // is refused. One bad field is enough for a refusal.
  it.each([
    ['a key that is no field id', { '99': '1' }],
    ['nothing entered', { '1': '', '2': null }],
    ['a yes/no value that is neither', { '4': '0.5' }],
    ['a rating above 10', { '5': 11 }],
    ['a number that is text', { '1': 'heavy' }],
  ])('refuses %s with 400 and stores nothing', async (_case, data) => {
    const reply = await server.call('POST', '/club/api/v1/user-progress', { token: tokens.maya, json: { club_id: CLUB, progress_data: data } });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    // Maya starts empty after the reset, so an empty reply proves that the refused request left
    // nothing behind.
    expect((await progress(tokens.maya)).body).toEqual({});
  });

  // User ids and member ids are separate numbers: Sara's member id in the user's place finds
  // nobody. The const assertion keeps the caller names literal, so they can index tokens.
  it.each([
    ['staff reads Sara by user id', 'staff', `/${SARA.userId}`, 200],
    ['a member reads herself by user id', 'sara', `/${SARA.userId}`, 200],
    ['a member reads another member', 'tom', `/${SARA.userId}`, 403],
    ['a member id is no user id', 'staff', `/${SARA.memberId}`, 404],
    ['nobody', 'staff', '/999', 404],
  ] as const)('%s', async (_case, caller, suffix, status) => {
    expect((await progress(tokens[caller], suffix)).status).toBe(status);
  });

  it('a date of another member is not found, and no sign-in is 401', async () => {
    const stamp = Object.keys((await progress(tokens.sara)).body)[0];
    // Tom holds a valid token but not this stamp. The answer is 404, the same as for a stamp that
    // does not exist.
    expect((await server.call('DELETE', `/club/api/v1/user-progress/${stamp}`, { token: tokens.tom, query: { club_id: CLUB } })).status).toBe(404);
    expect((await server.call('GET', '/club/api/v1/user-progress', { query: { club_id: CLUB } })).status).toBe(401);
  });
});

describe('before-and-after sets', () => {
  // No leading slash, because the upload helper and the calls below put one in front.
  const IMAGES = 'v1/body-compositions/user-transformation-images';
  const list = (token: string, userId: number) => server.call('GET', `/club/api/${IMAGES}`, { token, query: { club_id: CLUB, user_id: userId } });

  it('an add needs a front picture and a YYYY-MM-DD date; the set lists newest first with served pictures', async () => {
    // Three refusals with one fault each: a back picture without a front one, a date in day-first
    // order, and no date at all.
    expect((await upload('POST', IMAGES, tokens.maya, { caption: 'x', date: '2026-12-01' }, ['back_image'])).status).toBe(400);
    expect((await upload('POST', IMAGES, tokens.maya, { caption: 'x', date: '01-12-2026' }, ['image'])).status).toBe(400);
    expect((await upload('POST', IMAGES, tokens.maya, { caption: 'x' }, ['image'])).status).toBe(400);
    const added = await upload('POST', IMAGES, tokens.maya, { caption: 'Day one', date: '2026-12-01', token: tokens.maya }, ['image']);
    expect(added).toMatchObject({ status: 200, body: { message: 'Your transformation photos have been saved.' } });
    await upload('POST', IMAGES, tokens.maya, { caption: 'Later', date: '2026-12-20' }, ['image', 'side_image']);
    const sets = (await list(tokens.maya, MAYA.userId)).body;
    // The set dated 20 December comes before the one dated 1 December, the reverse of the order in
    // which they were added.
    expect(sets.map((s: { caption: string }) => s.caption)).toEqual(['Later', 'Day one']);
    // The port changes from run to run, so the URL is matched by pattern. The stored name is a
    // generated one and keeps nothing of the name that was sent.
    expect(sets[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/club\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // Pictures that were not sent are answered as empty texts and not left out.
    expect(sets[1]).toMatchObject({ side_image: '', back_image: '', date: '2026-12-01' });
    // The picture is fetched by its URL alone, with no token.
    const picture = await fetch(sets[0].side_image);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it('an edit may carry no picture, changes only its own set, and a delete answers {msg}', async () => {
    const [first] = (await list(tokens.sara, SARA.userId)).body;
    // No file is sent, and the check below expects the old image URL to be still there, so an edit
    // without a picture keeps the existing one.
    const edited = await upload('PUT', `${IMAGES}/${first.id}`, tokens.sara, { caption: 'Renamed', date: '2026-11-30', id: String(first.id) });
    expect(edited.status).toBe(200);
    expect((await list(tokens.sara, SARA.userId)).body.find((s: { id: number }) => s.id === first.id)).toMatchObject({ caption: 'Renamed', image: first.image });
    // Maya's edit and delete must come before Sara's own delete. Afterwards the set would be gone,
    // and a 404 would say nothing about ownership.
    expect((await upload('PUT', `${IMAGES}/${first.id}`, tokens.maya, { caption: 'Mine now' })).status).toBe(404);
    expect((await server.call('DELETE', `/club/api/${IMAGES}/${first.id}`, { token: tokens.maya, query: { club_id: CLUB } })).status).toBe(404);
    const deleted = await server.call('DELETE', `/club/api/${IMAGES}/${first.id}`, { token: tokens.sara, query: { club_id: CLUB } });
    expect(deleted.body).toEqual({ msg: 'The transformation has been deleted.' });
    // Sara starts with two sets, so one left means that just the named set was removed.
    expect((await list(tokens.sara, SARA.userId)).body).toHaveLength(1);
  });

  it('a member cannot list another member, staff can', async () => {
    expect((await list(tokens.tom, SARA.userId)).status).toBe(403);
    expect((await list(tokens.staff, SARA.userId)).body).toHaveLength(2);
  });
});

describe('workout programmes', () => {
  // A full path from the root, unlike IMAGES above, because it goes to server.call as it is.
  const T = '/club/api/v1/workout-templates';
  const texts = { template_title: 'Squat day', template_notes: 'Warm up first', template_programme: 'Back squat 5x5' };
  const get = (token: string, path: string, query: Record<string, string | number> = {}) => server.call('GET', T + path, { token, query: { club_id: CLUB, ...query } });

  it('Maya starts without templates; a new one lists, carries the squat video, and its first log starts from its own texts', async () => {
    // A member without templates gets an empty page and a false flag, not a 404.
    expect((await get(tokens.maya, `/${MAYA.userId}`)).body).toMatchObject({ has_workout_template: false, templates: { data: [], pagination: { total: 0 } } });
    expect((await server.call('POST', T, { token: tokens.maya, json: { club_id: CLUB, ...texts } })).body).toEqual({ message: 'Your workout template has been saved.' });
    const listing = (await get(tokens.maya, `/${MAYA.userId}`)).body;
    expect(listing.has_workout_template).toBe(true);
    const id = listing.templates.data[0].template_id;
    expect((await get(tokens.maya, `/${id}/media`)).body.workout_media.map((m: { cf_state: string }) => m.cf_state)).toEqual(['READY']);
    // With no log yet, the last log is answered with the template's own texts, so a first log has
    // something to start from.
    expect((await get(tokens.maya, `/${id}/logs/last-log`)).body).toEqual({ template_id: id, ...texts });
    // The log changes the notes alone. The next read returns 'Heavier', so from now on the newest
    // log is used and not the template.
    await server.call('POST', `${T}/v2/${id}/logs`, { token: tokens.maya, json: { club_id: CLUB, ...texts, template_notes: 'Heavier' } });
    expect((await get(tokens.maya, `/${id}/logs/last-log`)).body.template_notes).toBe('Heavier');
    const logs = (await get(tokens.maya, `/logs/listing/${MAYA.userId}`, { log_listing_type: 'ALL' })).body;
    // The listing calls the template's title template_name, while the template itself has
    // template_title.
    expect(logs.data[0]).toMatchObject({ template_id: id, template_name: 'Squat day' });
  });

  it.each([
    ['a title that is no text', { ...texts, template_title: 5 }],
    ['missing notes', { template_title: 'A', template_programme: 'B' }],
  ])('refuses %s', async (_case, body) => {
    expect((await server.call('POST', T, { token: tokens.maya, json: { club_id: CLUB, ...body } })).status).toBe(400);
  });

  it('pages by 10, LIMITED gives the newest few, and a member cannot read another member', async () => {
    // Twelve new logs on top of the six Sara starts with make 18. At ten a page, the second page
    // holds 18 - 10 = 8, so both numbers depend on the seeded six.
    for (let i = 0; i < 12; i++) await server.call('POST', `${T}/v2/7001/logs`, { token: tokens.sara, json: { club_id: CLUB, ...texts } });
    const second = (await get(tokens.sara, `/logs/listing/${SARA.userId}`, { log_listing_type: 'ALL', page: 2 })).body;
    expect([second.data.length, second.pagination.total]).toEqual([8, 18]);
    // Sends neither a user id nor a listing type: the reply is about the caller and stops at three
    // logs.
    expect((await get(tokens.sara, '/logs/listing')).body.data).toHaveLength(3);
    expect((await get(tokens.tom, `/logs/listing/${SARA.userId}`, { log_listing_type: 'ALL' })).status).toBe(403);
    expect((await get(tokens.staff, `/${SARA.userId}`)).body.templates.pagination.total).toBe(2);
  });

  it('the graph takes the exercise as one segment, and its points use a code outside the labels', async () => {
    expect((await get(tokens.maya, '/v2/graph')).body.map((e: { name: string }) => e.name)).toContain('Row/Pull');
    // The exercise name contains a slash, so it is encoded as %2F. A plain slash would split the
    // name into two path segments and miss the route.
    const row = await get(tokens.maya, '/v2/graph/Row%2FPull');
    expect(row.status).toBe(200);
    expect(row.body.metrics).toEqual(['SETS', 'REPS', 'KG']);
    expect((await get(tokens.maya, '/v2/graph/Bench%20Press')).body.metrics).toContain('RPE');
    expect((await get(tokens.maya, '/v2/graph/Nothing')).status).toBe(404);
  });

  it('a log edit and delete act on the caller\u2019s own logs only', async () => {
    const [log] = (await get(tokens.sara, '/logs/listing', { log_listing_type: 'ALL' })).body.data;
    // Tried before Sara deletes the log herself, so the 404 is due to Maya not owning it and not
    // to the log being gone.
    expect((await server.call('DELETE', `${T}/v2/logs/${log.workout_log_id}`, { token: tokens.maya, query: { club_id: CLUB } })).status).toBe(404);
    // An edit names both the template and the log in its path; a delete needs the log id alone.
    const put = await server.call('PUT', `${T}/v2/${log.template_id}/logs/${log.workout_log_id}`, { token: tokens.sara, json: { club_id: CLUB, ...texts } });
    expect(put.body).toEqual({ message: 'Your workout log has been updated.' });
    expect((await get(tokens.sara, `/logs/${log.workout_log_id}`)).body.template_title).toBe('Squat day');
    expect((await server.call('DELETE', `${T}/v2/logs/${log.workout_log_id}`, { token: tokens.sara, query: { club_id: CLUB } })).status).toBe(200);
  });
});
