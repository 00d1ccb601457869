/*
 * Takes a staff notice through its whole life over HTTP: create, update, picture, video stream,
 * reading by a member, deletion. The order matters, since the id from the create call is used by
 * every later step, and a stream must be uploaded for that notice before it can be linked. The
 * other tests cover refusals, by role, by invalid fields and by a stream that belongs to another
 * notice. State is reset in the server object before each test, while the tokens are kept for the
 * whole run.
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

const body = { title: 'Pool closed Monday', content: 'The pool is closed for cleaning.', link: '', date: '', is_featured: 0, categories: [1], type: 0 };
/**
 * GET and DELETE carry club_id in the query and drop any json passed in. POST and PUT carry it in
 * the body, and PATCH in both places.
 */
const api = (method: string, path: string, token: string, json?: object) =>
  method === 'GET' || method === 'DELETE'
    ? server.call(method, `/club/api${path}`, { token, query: { club_id: CLUB } })
    : server.call(method, `/club/api${path}`, { token, json: { club_id: CLUB, ...json }, ...(method === 'PATCH' ? { query: { club_id: CLUB } } : {}) });
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Uploads 1000 bytes as staff for the given notice and resolves with the stream's id. It settles
 * on success or error of the whole upload, so a caller that gets an id knows the bytes have
 * arrived.
 */
function streamFor(noticeId: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let id = '';
    new Upload(Buffer.alloc(1000, 7), {
      endpoint: `${server.base}/club/stream/uploads`,
      metadata: { kind: 'notice', id: String(noticeId), club_id: CLUB },
      retryDelays: null,
      onBeforeRequest: (req) => {
        // The token goes on the creating POST alone; the requests that send the bytes go without
        // it.
        if (req.getMethod() === 'POST') req.setHeader('Authorization', `Bearer ${staff}`);
      },
      onAfterResponse: (req, res) => {
        // The id is read from the creating response alone, so a later response without the header
        // cannot blank it.
        if (req.getMethod() === 'POST') id = res.getHeader('stream-media-id') ?? '';
      },
      onSuccess: () => resolve(id),
      onError: reject,
    }).start();
  });
}

describe('staff notices', () => {
  it('a notice is created, updated under its id, given a picture and a stream, shown to members, and deleted', async () => {
    const created = await api('POST', '/v1/notices', staff, body);
    expect(created.status).toBe(200);
    const id = created.body.notice_id as number;
    const updated = await api('PUT', `/v1/notices/${id}`, staff, { ...body, id, title: 'Pool closed Tuesday' });
    expect(updated.body.notice_id).toBe(id);
    const all = await server.call('GET', '/club/api/v1/notices', { token: staff, query: { club_id: CLUB, type: 'ADMIN_NEWS', category_id: 0, page: 1 } });
    // Both the old and the new title start with this text, so exactly one match shows that the
    // update replaced the notice and did not add a second.
    expect((all.body.notices as { title: string }[]).filter((n) => n.title.startsWith('Pool closed'))).toHaveLength(1);

    const form = new FormData();
    form.append('club_id', CLUB);
    // This route is called with the token as a form field and no Authorization header.
    form.append('token', staff);
    form.append('image', new Blob([PNG], { type: 'image/png' }), 'notice.png');
    const picture = await fetch(`${server.base}/club/api/v1/notices/${id}/image`, { method: 'POST', body: form });
    expect(picture.status).toBe(200);

    const stream = await streamFor(id);
    const linked = await api('PATCH', `/v1/notices/${id}/update-video-id`, staff, { cf_video_id: stream, notice_id: id });
    // Linking leaves the stream PENDING. The hook call below is what turns it READY, so it has to
    // come before the info check.
    expect(linked.body).toEqual({ data: { cf_video_id: stream, cf_state: 'PENDING' } });
    await server.call('POST', `/club/__streams/${stream}/ready`);
    const info = await api('GET', `/v1/notices/${id}/info`, maya);
    expect(info.body).toMatchObject({ title: 'Pool closed Tuesday', video_uid: stream, cf_state: 'READY', image: expect.stringMatching(/\.png$/) });

    expect((await api('DELETE', `/v1/notices/${id}`, staff)).body).toEqual({ message: 'Notice has been deleted.' });
    expect((await api('GET', `/v1/notices/${id}/info`, maya)).status).toBe(404);
  });

  // Each row spoils one thing in an otherwise valid request. A known category beside an unknown
  // one is still refused, and a title of blanks counts as none. The caller is given by name
  // because rows are built before beforeAll has fetched the tokens.
  it.each([
    ['a member', 'maya', body, 403],
    ['an unknown category', 'staff', { ...body, categories: [1, 999] }, 400],
    ['no category', 'staff', { ...body, categories: [] }, 400],
    ['no title', 'staff', { ...body, title: '  ' }, 400],
    ['a link that is not http(s)', 'staff', { ...body, link: 'javascript:alert(1)' }, 400],
  ])('refuses %s with {message}', async (_name, who, json, status) => {
    const reply = await api('POST', '/v1/notices', who === 'maya' ? maya : staff, json);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('links only a finished upload of the same notice', async () => {
    const id = (await api('POST', '/v1/notices', staff, body)).body.notice_id as number;
    const other = (await api('POST', '/v1/notices', staff, body)).body.notice_id as number;
    const stream = await streamFor(other);
    // The stream was uploaded for the other notice, so staff get 400. Maya sends the same
    // mismatched pair below and gets 403, so her role decides before the mismatch does.
    expect((await api('PATCH', `/v1/notices/${id}/update-video-id`, staff, { cf_video_id: stream, notice_id: id })).status).toBe(400);
    expect((await api('PATCH', `/v1/notices/${id}/update-video-id`, maya, { cf_video_id: stream, notice_id: id })).status).toBe(403);
  });
});
