/*
 * Drives the video upload endpoint with a real tus client and checks the result in the server's
 * own state through streamOf. The upload helper turns success, failure and a deliberate stop into
 * one kind of outcome, which lets a test cut an upload and continue it from the returned URL.
 * State is not reset between tests, so each test looks up the stream id of its own upload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Upload, type HttpRequest, type HttpResponse } from 'tus-js-client';
import { MIN_CHUNK, streamOf } from '../stream/routes';
import { CLUB, MAYA, STAFF, startServer, type TestServer } from './harness';

let server: TestServer;
let staff: string;
let maya: string;

beforeAll(async () => {
  server = await startServer();
  staff = await server.token(STAFF.email);
  maya = await server.token(MAYA.email);
});
afterAll(() => server.close());

/**
 * Failures arrive in error and not as a rejection. streamId is empty when creation was refused,
 * and also when an upload is resumed, since no POST is sent then.
 */
interface Outcome {
  url: string | null;
  streamId: string;
  error?: Error & { originalResponse?: HttpResponse | null };
}

/** A tus upload of `bytes` as the app starts one, ending when it succeeds, fails, or after `stopAfterChunks` chunks. */
function upload(bytes: Buffer, options: { token: string; chunkSize: number; uploadUrl?: string; stopAfterChunks?: number }): Promise<Outcome> {
  return new Promise((resolve) => {
    let streamId = '';
    let chunks = 0;
    const tus: Upload = new Upload(bytes, {
      endpoint: `${server.base}/club/stream/uploads`,
      uploadUrl: options.uploadUrl ?? null,
      chunkSize: options.chunkSize,
      retryDelays: null,
      metadata: { kind: 'notice', id: '301', club_id: CLUB },
      onBeforeRequest: (req: HttpRequest) => {
        if (req.getMethod() === 'POST') req.setHeader('Authorization', `Bearer ${options.token}`);
      },
      onAfterResponse: (req: HttpRequest, res: HttpResponse) => {
        if (req.getMethod() === 'POST') streamId = res.getHeader('stream-media-id') ?? '';
      },
      // Without stopAfterChunks the upload runs to its end. With it, abort is called without
      // asking for termination, so the part already sent stays on the server and the URL can be
      // used again.
      onChunkComplete: () => {
        chunks++;
        if (options.stopAfterChunks && chunks >= options.stopAfterChunks) {
          void tus.abort().then(() => resolve({ url: tus.url, streamId }));
        }
      },
      onSuccess: () => resolve({ url: tus.url, streamId }),
      onError: (error) => resolve({ url: tus.url, streamId, error: error as Outcome['error'] }),
    });
    tus.start();
  });
}

/**
 * Byte values count from 0 to 250 and start over, so index 251 holds 0 again and each value fits
 * in a byte.
 */
const video = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => i % 251));

describe('resumable video uploads', () => {
  it('an upload cut after its first chunk resumes from the server\'s offset and ends as a stream', async () => {
    // Makes two chunks: a full one of MIN_CHUNK and a rest of 12,345 bytes. The short rest is
    // accepted because it is the last chunk.
    const bytes = video(MIN_CHUNK + 12_345);
    const first = await upload(bytes, { token: staff, chunkSize: MIN_CHUNK, stopAfterChunks: 1 });
    expect(first.error).toBeUndefined();
    expect(first.streamId).toMatch(/^[0-9a-f]{32}$/);
    // No stream is recorded while bytes are still missing, although its id was already given out
    // at creation.
    expect(streamOf(server.state, first.streamId)).toBeUndefined();

    const head = await fetch(first.url!, { method: 'HEAD', headers: { 'Tus-Resumable': '1.0.0' } });
    expect(head.headers.get('Upload-Offset')).toBe(String(MIN_CHUNK));

    // With an upload URL the client asks the server for the offset and goes on from there. The
    // stream is then looked up by the first attempt's id, as the second one learns none.
    const resumed = await upload(bytes, { token: staff, chunkSize: MIN_CHUNK, uploadUrl: first.url! });
    expect(resumed.error).toBeUndefined();
    // The size covers both parts together, and the record id sent as text in the metadata is
    // stored as a number.
    expect(streamOf(server.state, first.streamId)).toEqual({ kind: 'notice', recordId: 301, state: 'PENDING', size: bytes.length });
  });

  it('refuses a chunk outside the streaming service\'s sizes', async () => {
    const outcome = await upload(video(3_000_000), { token: staff, chunkSize: 1_000_000 });
    expect(outcome.error?.originalResponse?.getStatus()).toBe(400);
    expect(streamOf(server.state, outcome.streamId)).toBeUndefined();
  });

  it('refuses a member, and a creation without the club in its metadata', async () => {
    const member = await upload(video(1000), { token: maya, chunkSize: MIN_CHUNK });
    expect(member.error?.originalResponse?.getStatus()).toBe(403);
    expect(member.streamId).toBe('');

    // Sent by hand because the helper puts club_id in its metadata each time. Kind and id are
    // present here, so the absent club is what gets refused.
    const noClub = await fetch(`${server.base}/club/stream/uploads`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff}`, 'Tus-Resumable': '1.0.0', 'Upload-Length': '1000', 'Upload-Metadata': 'kind bm90aWNl,id MzAx' },
    });
    expect(noClub.status).toBe(400);
    expect(await noClub.json()).toEqual({ message: 'Unknown club' });
  });

  it('the test hook marks a finished stream ready', async () => {
    const done = await upload(video(2000), { token: staff, chunkSize: MIN_CHUNK });
    expect((await server.call('POST', `/club/__streams/${done.streamId}/ready`)).status).toBe(200);
    expect(streamOf(server.state, done.streamId)?.state).toBe('READY');
    // An id that belongs to no stream is answered with 404.
    expect((await server.call('POST', '/club/__streams/nothing/ready')).status).toBe(404);
  });
});
