/*
 * Takes a club video through create, save, picture, stream and deletion as staff, and checks that
 * members can find and open it once its stream is ready. The id from the create call ties the
 * steps together: the picture, the upload metadata and the link all name it. Staff and members
 * read through different routes, so the same record is checked from both sides. The remaining
 * tests cover refused callers, invalid fields, an unknown category and a stream of another video.
 * Each test starts from reset server state with tokens fetched once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Upload } from 'tus-js-client';
import { CLUB, MAYA, STAFF, startServer, type TestServer } from './harness';

let server: TestServer;
let staff: string;
let maya: string;

beforeAll(async () => {
  server = await startServer();
  staff = await server.token(STAFF.email);
  maya = await server.token(MAYA.email);
});
beforeEach(() => server.state.reset());
afterAll(() => server.close());

/**
 * A video_id of 0 goes with a video that has no id yet; the server's reply to the create call
 * supplies the real one.
 */
const body = { video_id: 0, video_title: 'Kettlebell basics', equipment: ['Kettlebell', 'Mat'], video_description: 'Swings and goblet squats.', category: [3] };
/**
 * For GET and DELETE the last argument becomes part of the query, which is how page and search are
 * sent. For the other methods it is the JSON body, and PATCH repeats club_id in the query as well.
 */
const api = (method: string, path: string, token: string, json?: object) =>
  method === 'GET' || method === 'DELETE'
    ? server.call(method, `/club/api${path}`, { token, query: { club_id: CLUB, ...json } })
    : server.call(method, `/club/api${path}`, { token, json: { club_id: CLUB, ...json }, ...(method === 'PATCH' ? { query: { club_id: CLUB } } : {}) });
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Uploads 1000 bytes as staff under the kind on-demand and resolves with the stream id once the
 * upload has succeeded. Retries are off, so a refused request rejects at once instead of being
 * repeated.
 */
function streamFor(videoId: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let id = '';
    new Upload(Buffer.alloc(1000, 7), {
      endpoint: `${server.base}/club/stream/uploads`,
      metadata: { kind: 'on-demand', id: String(videoId), club_id: CLUB },
      retryDelays: null,
      onBeforeRequest: (req) => {
        // Only the request that creates the upload is signed; the ones that carry the bytes are
        // not.
        if (req.getMethod() === 'POST') req.setHeader('Authorization', `Bearer ${staff}`);
      },
      onAfterResponse: (req, res) => {
        // The creating response announces the stream id. If the header were absent, the id would
        // stay empty and the linking step would fail.
        if (req.getMethod() === 'POST') id = res.getHeader('stream-media-id') ?? '';
      },
      onSuccess: () => resolve(id),
      onError: reject,
    }).start();
  });
}

describe('staff club videos', () => {
  it('a video is created, saved again under its id, given a picture and a stream, shown to members once READY, and deleted', async () => {
    const categories = await api('GET', '/v2/admin/on-demand/categories', staff);
    expect(categories.body.categories).toContainEqual({ category_id: 3, name: 'Coach Tips' });

    const created = await api('POST', '/v2/admin/on-demand', staff, body);
    expect(created.status).toBe(200);
    const id = created.body.data.video_id as number;
    // The second Save of a visit still carries video_id 0.
    const again = await api('PUT', `/v2/admin/on-demand/${id}`, staff, { ...body, video_title: 'Kettlebell basics 2' });
    // The body said 0 but the reply names the id from the path, so the path decides which video is
    // saved.
    expect(again.body.data).toEqual({ video_id: id });
    const all = await api('GET', '/v2/admin/on-demand/categories/0', staff, { page: 1, search: '' });
    // Category 0 lists the new video although it was filed under category 3. One match for the
    // shared title start shows that the second save made no copy.
    expect((all.body.videos.data as { name: string }[]).filter((v) => v.name.startsWith('Kettlebell basics'))).toHaveLength(1);
    // The page is full at ten rows, and the new video is already on the first one.
    expect(all.body.videos.data).toHaveLength(10);

    const form = new FormData();
    form.append('club_id', CLUB);
    form.append('token', staff);
    form.append('image', new Blob([PNG], { type: 'image/png' }), 'video.png');
    expect((await fetch(`${server.base}/club/api/v2/admin/on-demand/${id}/image`, { method: 'POST', body: form })).status).toBe(200);

    // Upload, link and ready must run in this order: the link needs the stream's id, and the READY
    // checks below need the hook call.
    const stream = await streamFor(id);
    const linked = await api('PATCH', `/v2/admin/on-demand/${id}/update-video-id`, staff, { cf_video_id: stream, video_id: id });
    expect(linked.body).toEqual({ data: { cf_video_id: stream, cf_state: 'PENDING' } });
    await server.call('POST', `/club/__streams/${stream}/ready`);

    const info = await api('GET', `/v2/admin/on-demand/${id}/info`, staff);
    expect(info.body.result).toMatchObject({ name: 'Kettlebell basics 2', category: [3], equipment: ['Kettlebell', 'Mat'], cf_state: 'READY' });
    // Read as Maya through the member route for category 3, the category the video was saved with.
    const memberPage = await api('GET', '/v1/on-demand-videos/categories/3', maya, { page: 1 });
    expect((memberPage.body.videos.data as { video_id: number }[]).map((v) => v.video_id)).toContain(id);
    const memberInfo = await api('GET', `/v1/on-demand-videos/${id}/info`, maya);
    expect(memberInfo.body.result).toMatchObject({ cf_video_id: stream, cf_state: 'READY', image: expect.stringMatching(/\.png$/) });

    expect((await api('DELETE', `/v2/admin/on-demand/${id}`, staff)).body).toEqual({ message: 'Video has been deleted.' });
    expect((await api('GET', `/v1/on-demand-videos/${id}/info`, maya)).status).toBe(404);
  });

  // The rows change one field each, or the caller. Mixing category 3 with 999 is refused as a
  // whole, and equipment must hold texts, so a list with an object in it fails. Callers are names
  // because the tokens do not exist yet when the table is built.
  it.each([
    ['a member', 'maya', body, 403],
    ['an unknown category', 'staff', { ...body, category: [3, 999] }, 400],
    ['no category', 'staff', { ...body, category: [] }, 400],
    ['no title', 'staff', { ...body, video_title: '  ' }, 400],
    ['equipment that is not a list of texts', 'staff', { ...body, equipment: [{}] }, 400],
  ])('refuses %s with {message}', async (_name, who, json, status) => {
    const reply = await api('POST', '/v2/admin/on-demand', who === 'maya' ? maya : staff, json);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses members the staff lists, and an unknown category', async () => {
    expect((await api('GET', '/v2/admin/on-demand/categories', maya)).status).toBe(403);
    expect((await api('GET', '/v2/admin/on-demand/categories/0', maya)).status).toBe(403);
    // 999 is refused with 400, not answered with an empty list, while 0 is accepted although it is
    // no single category.
    const unknown = await api('GET', '/v2/admin/on-demand/categories/999', staff);
    expect(unknown.status).toBe(400);
    expect(typeof unknown.body.message).toBe('string');
  });

  it('links only a finished upload of the same video', async () => {
    const id = (await api('POST', '/v2/admin/on-demand', staff, body)).body.data.video_id as number;
    const other = (await api('POST', '/v2/admin/on-demand', staff, body)).body.data.video_id as number;
    const stream = await streamFor(other);
    // Both videos exist and the stream is complete, so the mismatch between them is what gives
    // 400. Maya's identical request gives 403 because of her role.
    expect((await api('PATCH', `/v2/admin/on-demand/${id}/update-video-id`, staff, { cf_video_id: stream, video_id: id })).status).toBe(400);
    expect((await api('PATCH', `/v2/admin/on-demand/${id}/update-video-id`, maya, { cf_video_id: stream, video_id: id })).status).toBe(403);
  });
});
