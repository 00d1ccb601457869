import { Injectable, inject } from '@angular/core';
import type { HttpRequest, HttpResponse, UploadOptions } from 'tus-js-client';
import { APP_SETTINGS } from '../core/settings';
import { SessionTokenService } from '../core/session-token.service';
import { base64ToBlob } from '../core/photo/upload-form';

/** The record a video belongs to. */
export type VideoKind = 'notice' | 'on-demand';

/** One resumable upload, as the tus client runs it. */
export interface ResumableUpload {
  start(): void;
  abort(): Promise<void>;
}

/** Makes the tus client's upload; the client itself loads with the first upload, never with a screen. */
@Injectable({ providedIn: 'root' })
export class TusUploadFactory {
  async create(file: Blob, options: UploadOptions): Promise<ResumableUpload> {
    const { Upload } = await import('tus-js-client');
    return new Upload(file, options);
  }
}

/** Pieces of 50 MiB: the streaming service refuses one piece above 200 MiB, and a whole file may be larger. */
export const VIDEO_CHUNK_BYTES = 52_428_800;
const RETRY_DELAYS = [0, 1000, 3000, 5000];

/**
 * Resumable video uploads to Cloudflare Stream. Each upload is created at the club backend
 * (`streamUploadUrl`), which holds the streaming account and answers a one-time upload address;
 * the app never holds a streaming token.
 */
@Injectable({ providedIn: 'root' })
export class TusService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly session = inject(SessionTokenService);
  private readonly factory = inject(TusUploadFactory);

  base64ToBlob(base64: string, type: string): Blob {
    return base64ToBlob(base64, type);
  }

  /** Uploads the video for the saved record and answers the stream's video id; rejects when the upload fails. */
  async uploadVideo(file: Blob, id: string | number, kind: VideoKind): Promise<string> {
    const token = this.session.token;
    let streamId = '';
    let upload: ResumableUpload | undefined;
    const done = new Promise<string>((resolve, reject) => {
      const options: UploadOptions = {
        endpoint: this.settings.streamUploadUrl,
        chunkSize: VIDEO_CHUNK_BYTES,
        retryDelays: RETRY_DELAYS,
        removeFingerprintOnSuccess: true,
        // The backend reads the club from the metadata: this request does not go through the API client.
        metadata: { kind, id: String(id), club_id: this.settings.clubId, filetype: file.type || 'video/mp4' },
        onBeforeRequest: (req: HttpRequest) => {
          // Only the creation goes to the club backend; the upload address is the streaming service's own.
          if (req.getMethod() === 'POST' && token) {
            req.setHeader('Authorization', `Bearer ${token}`);
          }
        },
        onAfterResponse: (req: HttpRequest, res: HttpResponse) => {
          if (req.getMethod() === 'POST') {
            streamId = res.getHeader('stream-media-id') ?? streamId;
          }
        },
        onSuccess: () => (streamId ? resolve(streamId) : reject(new Error('The upload answered no stream id'))),
        onError: (error) => reject(error),
      };
      this.factory.create(file, options).then(
        (created) => {
          upload = created;
          upload.start();
        },
        reject,
      );
    });
    try {
      return await done;
    } catch (err) {
      void upload?.abort();
      throw err;
    }
  }
}
