import { randomUUID } from 'node:crypto';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { callerOf, type UserRecord } from '../core/auth';
import { CLUB_ID } from '../core/club';
import { badRequest, unauthorized } from '../core/errors';
import { MAX_FORM_FILES, MAX_PICTURE_BYTES, isMultipart, parseMultipart } from '../core/multipart';
import { defineSlice, type State } from '../core/state';
import { seedUploads, type PictureType, type StoredFile } from './seed';

export { MAX_PICTURE_BYTES };
/** The store drops its oldest files beyond these, so a long demo session cannot eat the memory. */
const MAX_STORED_FILES = 300;
const MAX_STORED_BYTES = 200 * 1024 * 1024;
const SERVED_PREFIX = '/club/uploads/';

export const uploadsSlice = defineSlice('uploads', () => seedUploads());

const EXTENSIONS: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * The picture type read from the file's first bytes. The sender's declared type and file name
 * are not trusted, and SVG (which can carry scripts) is never accepted.
 */
export function sniffPictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** A kept upload as the feature routes see it. */
export interface AcceptedFile {
  id: string;
  field: string;
  mimeType: PictureType;
  size: number;
  /** Server path; pass it through `mediaUrl` (or use `url`) before sending it to the app. */
  path: string;
  /** Absolute address on the origin the request came through. */
  url: string;
}

/** What `acceptPictures` leaves for the route after it: the files, the text fields (without `token`) and the sender. */
export interface AcceptedUpload {
  files: AcceptedFile[];
  fields: Record<string, string>;
  user: UserRecord;
}

export interface AcceptOptions {
  /** File field names the route takes; `'positions'` takes any plain name (one picture per position). */
  fileFields: string[] | 'positions';
  /** At least this many files (default 1; 0 for a picture set that may be sent without new pictures). */
  minFiles?: number;
  /** At most this many files (default 1 for named fields, 6 for positions). */
  maxFiles?: number;
}

const PLAIN_FIELD = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Middleware of an upload route: reads a multipart form into memory, checks the club, the
 * sender (bearer token or the form's `token`), the file fields, each file's size and its real
 * picture type, keeps the files and leaves them in `res.locals.upload` (see `uploadOf`).
 */
export function acceptPictures(state: State, options: AcceptOptions): RequestHandler[] {
  const maxFiles = Math.min(options.maxFiles ?? (options.fileFields === 'positions' ? 6 : 1), MAX_FORM_FILES);
  const minFiles = options.minFiles ?? 1;

  // The API's club check has read the form already; on other routers it is read here.
  const parse: RequestHandler = (req, res, next) => {
    if (!isMultipart(req)) {
      next(badRequest('Send the picture as a multipart form.'));
      return;
    }
    parseMultipart(req, res, next);
  };

  const check = (req: Request, res: Response, next: NextFunction) => {
    const fields = textFields(req.body);
    if (fields['club_id'] !== CLUB_ID) throw badRequest('Unknown club');
    const user = callerOf(state, req) ?? userByFormToken(state, fields['token']);
    if (!user) throw unauthorized();
    // The routes get the sender's record; the token itself stays out of anything they might echo or log.
    delete fields['token'];

    const files = (req.files ?? []) as Express.Multer.File[];
    if (files.length > maxFiles) throw badRequest('Too many pictures in one upload.');
    if (files.length < minFiles) throw badRequest(minFiles === 1 ? 'Choose a picture to upload.' : `Choose at least ${minFiles} pictures.`);
    const seen = new Set<string>();
    const typed = files.map((file) => {
      const allowed = options.fileFields === 'positions' ? PLAIN_FIELD.test(file.fieldname) : options.fileFields.includes(file.fieldname);
      if (!allowed) throw badRequest(`The file field ${JSON.stringify(file.fieldname.slice(0, 40))} is not expected here.`);
      if (seen.has(file.fieldname)) throw badRequest(`Only one picture per field (${file.fieldname}).`);
      seen.add(file.fieldname);
      if (file.size === 0) throw badRequest('The picture is empty.');
      const mimeType = sniffPictureType(file.buffer);
      if (!mimeType) throw badRequest('Only JPEG, PNG, GIF or WebP pictures can be uploaded.');
      return { file, mimeType };
    });

    // Everything is checked before anything is kept, so a refused form leaves nothing behind.
    const accepted = typed.map(({ file, mimeType }) => keepFile(state, req, user, file, mimeType));
    const upload: AcceptedUpload = { files: accepted, fields, user };
    res.locals['upload'] = upload;
    next();
  };

  return [parse, check];
}

/** The upload that `acceptPictures` accepted for this request. */
export function uploadOf(res: Response): AcceptedUpload {
  const upload = res.locals['upload'] as AcceptedUpload | undefined;
  if (!upload) throw new Error('acceptPictures must run before this route');
  return upload;
}

/** Forgets an upload, e.g. when a member replaces a picture. */
export function dropUpload(state: State, id: string): void {
  state.get(uploadsSlice).delete(id);
}

function keepFile(state: State, req: Request, user: UserRecord, file: Express.Multer.File, mimeType: PictureType): AcceptedFile {
  const store = state.get(uploadsSlice);
  const id = randomUUID();
  const stored: StoredFile = {
    id,
    field: file.fieldname,
    originalName: file.originalname.slice(0, 120),
    mimeType,
    bytes: Buffer.from(file.buffer),
    ownerUserId: String(user.user_id),
    storedAt: Date.now(),
  };
  store.set(id, stored);
  trim(store);
  const path = `${SERVED_PREFIX}${id}.${EXTENSIONS[mimeType]}`;
  return { id, field: file.fieldname, mimeType, size: stored.bytes.length, path, url: mediaUrl(req, path) };
}

function trim(store: Map<string, StoredFile>): void {
  let bytes = 0;
  for (const file of store.values()) bytes += file.bytes.length;
  // Map keeps insertion order: the first entries are the oldest.
  for (const [id, file] of store) {
    if (store.size <= MAX_STORED_FILES && bytes <= MAX_STORED_BYTES) break;
    store.delete(id);
    bytes -= file.bytes.length;
  }
}

function textFields(body: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!body || typeof body !== 'object') return result;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    // A field sent twice arrives as a list; the form's last value counts, as in PHP-style backends.
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') result[key] = last;
  }
  return result;
}

function userByFormToken(state: State, token: string | undefined): UserRecord | undefined {
  if (!token) return undefined;
  return callerOf(state, { headers: { authorization: `Bearer ${token}` } } as Request);
}

export function register({ site, state }: FeatureContext): void {
  // Served without a token so <img> can load them; the ids are random and not listed anywhere.
  site.get('/uploads/:file', (req, res) => {
    const match = /^([0-9a-f-]{36})\.(jpg|png|gif|webp)$/.exec(String(req.params['file']));
    const stored = match ? state.get(uploadsSlice).get(match[1]!) : undefined;
    if (!stored || EXTENSIONS[stored.mimeType] !== match![2]) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    res
      .type(stored.mimeType)
      .set({
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'private, max-age=3600',
      })
      .send(stored.bytes);
  });
}
