/*
 * Tests the video upload service without a network. A replacement factory catches the options the
 * service builds, and the tests then call the callbacks in those options themselves, in the place
 * of the tus client. The caught options and the start spy are shared, so they are reset before
 * each test. The session is started there too, because the service reads the token as soon as an
 * upload is asked for.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpRequest, HttpResponse, UploadOptions } from 'tus-js-client';
import { coreTestProviders } from '../core/testing';
import { SessionTokenService } from '../core/session-token.service';
import { TusService, TusUploadFactory, VIDEO_CHUNK_BYTES } from './tus.service';

/**
 * Headers set on the fake request land in the plain object returned beside it, where a test can
 * compare them.
 */
const request = (method: string) => {
  const headers: Record<string, string> = {};
  return { headers, req: { getMethod: () => method, setHeader: (k: string, v: string) => (headers[k] = v) } as unknown as HttpRequest };
};
const response = (headers: Record<string, string>) => ({ getHeader: (k: string) => headers[k] }) as unknown as HttpResponse;

describe('TusService', () => {
  let options: UploadOptions | undefined;
  const started = vi.fn();

  beforeEach(() => {
    options = undefined;
    started.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: TusUploadFactory,
          useValue: {
            // This upload never reports anything by itself; the promise settles only when a test
            // calls onSuccess or onError.
            create: async (_file: Blob, given: UploadOptions) => {
              options = given;
              return { start: started, abort: vi.fn(async () => undefined) };
            },
          },
        },
      ],
    });
    TestBed.inject(SessionTokenService).start('staff-token');
  });

  it('creates the upload at the club backend with the bearer, the club in the metadata, and answers the stream id of the creation reply', async () => {
    const service = TestBed.inject(TusService);
    const answer = service.uploadVideo(new Blob(['video'], { type: 'video/mp4' }), 12, 'notice');
    // The factory answers asynchronously, so the options are read only after start has been
    // called.
    await vi.waitFor(() => expect(started).toHaveBeenCalled());
    expect(options).toMatchObject({
      endpoint: 'http://app.test/club/stream/uploads',
      chunkSize: VIDEO_CHUNK_BYTES,
      removeFingerprintOnSuccess: true,
      metadata: { kind: 'notice', id: '12', club_id: '27', filetype: 'video/mp4' },
    });
    const creation = request('POST');
    const chunk = request('PATCH');
    const head = request('HEAD');
    options!.onBeforeRequest!(creation.req);
    options!.onBeforeRequest!(chunk.req);
    options!.onBeforeRequest!(head.req);
    // Only the POST may carry the bearer; the PATCH and HEAD requests must leave without it.
    expect(creation.headers).toEqual({ Authorization: 'Bearer staff-token' });
    expect(chunk.headers).toEqual({});
    expect(head.headers).toEqual({});
    options!.onAfterResponse!(creation.req, response({ 'stream-media-id': 'cf-stream-1' }));
    // A later reply with another id must not replace the one from the creation, so the answer
    // stays 'cf-stream-1'.
    options!.onAfterResponse!(chunk.req, response({ 'stream-media-id': 'not-this' }));
    (options!.onSuccess as () => void)();
    await expect(answer).resolves.toBe('cf-stream-1');
  });

  it('fails when the upload fails', async () => {
    const answer = TestBed.inject(TusService).uploadVideo(new Blob(['v']), 3, 'on-demand');
    await vi.waitFor(() => expect(started).toHaveBeenCalled());
    options!.onError!(new Error('tus: failed to upload chunk'));
    await expect(answer).rejects.toThrow('failed to upload chunk');
  });

  it('base64ToBlob gives every byte value back, with the given type', async () => {
    // 1300 bytes run through 0 to 255 five times and then 0 to 19, so each byte value is covered.
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    const blob = TestBed.inject(TusService).base64ToBlob(base64, 'video/mp4');
    expect(blob.type).toBe('video/mp4');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});
