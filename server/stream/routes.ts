import { randomBytes, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Request, Response } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireStaff } from '../core/auth';
import { CLUB_ID } from '../core/club';
import { badRequest, notFound } from '../core/errors';
import { ExpiringStore } from '../core/expiring';
import { defineSlice, type State } from '../core/state';

/*
 * A stand-in for Cloudflare Stream's direct creator uploads over tus 1.0. The creation request
 * plays the club backend (staff bearer token, `club_id` in the metadata), which would ask
 * Cloudflare for a one-time upload address; the demo hands out one on its own origin. The
 * chunks follow Cloudflare's rules; the bytes go to a temporary folder and are thrown away.
 */

export const TUS_VERSION = '1.0.0';
/** Cloudflare's chunk rules: every chunk but the last is 5 MiB to 200 MiB, in steps of 256 KiB. */
export const MIN_CHUNK = 5_242_880;
export const MAX_CHUNK = 209_715_200;
export const CHUNK_STEP = 262_144;
/** Above the benchmark's 200 MB video. */
export const MAX_UPLOAD_BYTES = 1_073_741_824;
/** Cloudflare's one-time upload addresses live half an hour by default. */
const UPLOAD_LIFETIME_MS = 30 * 60_000;
const KINDS = ['notice', 'on-demand'] as const;
export type StreamKind = (typeof KINDS)[number];

interface PendingUpload {
  streamId: string;
  length: number;
  offset: number;
  file: string;
  /** One chunk at a time: a second PATCH while one is being written is refused. */
  writing: boolean;
  kind: StreamKind;
  recordId: number;
}

export interface StreamRecord {
  kind: StreamKind;
  recordId: number;
  state: 'PENDING' | 'READY';
  size: number;
}

const FOLDER = path.join(tmpdir(), `club-demo-streams-${process.pid}`);

const streamSlice = defineSlice('streams', () => ({
  uploads: new ExpiringStore<PendingUpload>(UPLOAD_LIFETIME_MS, 1000),
  /** Streams whose every byte arrived, by stream id. */
  streams: new Map<string, StreamRecord>(),
}));

/** A finished stream, if the id names one. */
export function streamOf(state: State, streamId: string): StreamRecord | undefined {
  return state.get(streamSlice).streams.get(streamId);
}

/** The test hook's work: the streaming service has processed the video. */
export function markStreamReady(state: State, streamId: string): boolean {
  const stream = streamOf(state, streamId);
  if (!stream) return false;
  stream.state = 'READY';
  return true;
}

const EXPOSED = 'Location, stream-media-id, Upload-Offset, Upload-Length, Tus-Resumable';

function tusHeaders(res: Response): void {
  res.set('Tus-Resumable', TUS_VERSION);
  res.set('Access-Control-Expose-Headers', EXPOSED);
  res.set('Cache-Control', 'no-store');
}

/** tus's Upload-Metadata: comma-separated "key base64value" pairs. */
function metadataOf(header: string | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of (header ?? '').split(',')) {
    const [key, value = ''] = pair.trim().split(' ');
    if (!key) continue;
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(key) || !/^[A-Za-z0-9+/=]*$/.test(value)) throw badRequest('Upload-Metadata is not valid.');
    fields[key] = Buffer.from(value, 'base64').toString('utf8');
  }
  return fields;
}

function wholeHeader(req: Request, name: string): number | undefined {
  const text = req.get(name);
  if (text === undefined) return undefined;
  if (!/^\d{1,15}$/.test(text.trim())) throw badRequest(`${name} must be a whole number.`);
  return Number(text.trim());
}

/** Whether a chunk of this size may end at this offset. */
function chunkAllowed(size: number, endsAt: number, length: number): boolean {
  if (endsAt === length) return size <= MAX_CHUNK;
  return size >= MIN_CHUNK && size <= MAX_CHUNK && size % CHUNK_STEP === 0;
}

export function register({ site, state }: FeatureContext): void {
  site.post('/stream/uploads', (req, res) => {
    requireStaff(state, req);
    tusHeaders(res);
    const length = wholeHeader(req, 'Upload-Length');
    if (length === undefined || length < 1) throw badRequest('Upload-Length is required.');
    if (length > MAX_UPLOAD_BYTES) throw badRequest('The video is larger than 1 GB.');
    const meta = metadataOf(req.get('Upload-Metadata'));
    if (meta['club_id'] !== CLUB_ID) throw badRequest('Unknown club');
    const kind = KINDS.find((k) => k === meta['kind']);
    if (!kind) throw badRequest('The metadata kind must be notice or on-demand.');
    if (!/^\d{1,12}$/.test(meta['id'] ?? '') || Number(meta['id']) < 1) throw badRequest('The metadata id must name a saved record.');

    mkdirSync(FOLDER, { recursive: true });
    const token = randomBytes(24).toString('hex');
    const streamId = randomUUID().replace(/-/g, '');
    const file = path.join(FOLDER, `${token}.part`);
    writeFileSync(file, '');
    state.get(streamSlice).uploads.set(token, { streamId, length, offset: 0, file, writing: false, kind, recordId: Number(meta['id']) });
    res.status(201).set('Location', mediaUrl(req, `/club/stream/tus/${token}`)).set('stream-media-id', streamId).end();
  });

  const uploadOf = (req: Request): PendingUpload => {
    const upload = state.get(streamSlice).uploads.get(String(req.params['token']));
    if (!upload) throw notFound('This upload address is not valid any more.');
    return upload;
  };

  site.head('/stream/tus/:token', (req, res) => {
    tusHeaders(res);
    const upload = uploadOf(req);
    res.status(200).set('Upload-Offset', String(upload.offset)).set('Upload-Length', String(upload.length)).end();
  });

  site.patch('/stream/tus/:token', (req, res) => {
    tusHeaders(res);
    const token = String(req.params['token']);
    const upload = uploadOf(req);
    if (req.get('Content-Type') !== 'application/offset+octet-stream') throw badRequest('Content-Type must be application/offset+octet-stream.');
    const offset = wholeHeader(req, 'Upload-Offset');
    if (offset !== upload.offset || upload.writing) {
      res.status(409).json({ message: `The upload is at ${upload.offset} bytes.` });
      req.resume();
      return;
    }
    const size = wholeHeader(req, 'Content-Length');
    if (size === undefined) throw badRequest('Content-Length is required.');
    if (!chunkAllowed(size, offset + size, upload.length) || offset + size > upload.length) {
      res.status(400).json({ message: `Chunks must be ${MIN_CHUNK} to ${MAX_CHUNK} bytes, in multiples of ${CHUNK_STEP}, but the last.` });
      req.resume();
      return;
    }
    upload.writing = true;
    let received = 0;
    let cut = false;
    const out = createWriteStream(upload.file, { flags: 'a' });
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > size) req.destroy();
    });
    const stop = () => {
      cut = true;
      out.destroy();
    };
    req.on('aborted', stop);
    req.on('error', stop);
    out.on('error', stop);
    out.on('close', () => {
      upload.writing = false;
      if (cut || received !== size) {
        // Only whole chunks count: the file goes back to the offset before this one.
        truncateSync(upload.file, upload.offset);
        if (!res.headersSent && !req.destroyed) res.status(400).json({ message: 'The chunk did not match its Content-Length.' });
        return;
      }
      upload.offset += received;
      if (upload.offset === upload.length) finish(state, token, upload);
      res.status(204).set('Upload-Offset', String(upload.offset)).end();
    });
    req.pipe(out);
  });
}

function finish(state: State, token: string, upload: PendingUpload): void {
  state.get(streamSlice).uploads.delete(token);
  rmSync(upload.file, { force: true });
  state.get(streamSlice).streams.set(upload.streamId, { kind: upload.kind, recordId: upload.recordId, state: 'PENDING', size: upload.length });
}
