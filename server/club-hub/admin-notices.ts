/*
 * Handles the staff side of club notices: creating, replacing and deleting them, and attaching a
 * picture or a video. A handler checks the caller, finds the notice through noticeOf, validates
 * the body through noticeFields, and then changes the slice's notices array or one of its objects
 * in place. The picture route differs in that the upload handlers run first and supply the user to
 * check. streamStateOf serves readers of a notice and prefers the stream's current state to the
 * one stored here.
 */
import type { FeatureContext } from '../core/feature-context';
import { isStaff, requireStaff } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf } from '../core/input';
import type { Slice, State } from '../core/state';
import { streamOf } from '../stream/routes';
import { acceptPictures, uploadOf } from '../uploads/routes';
import type { NoticeCategorySeed, NoticeSeed } from './seed';

/** The club hub's notices and categories, as its routes keep them. */
type NoticeSlice = Slice<{ categories: NoticeCategorySeed[]; notices: NoticeSeed[] }>;

type Bag = Record<string, unknown>;
/**
 * At most 12 digits, so Number() converts the id exactly; signs, decimals and empty text are
 * refused.
 */
const WHOLE = /^\d{1,12}$/;
const MAX_TITLE = 150;
const MAX_CONTENT = 5000;
const MAX_LINK = 500;

/**
 * A missing or null field counts as empty text, while a number or object is refused. Trimming
 * comes before the length check, so blanks around a 150-character title do not make it too long.
 */
function text(body: Bag, key: string, max: number, required: boolean): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw badRequest(`The field ${key} must be text.`);
  const trimmed = value.trim();
  if (required && !trimmed) throw badRequest(`The field ${key} is required.`);
  if (trimmed.length > max) throw badRequest(`The field ${key} is longer than ${max} characters.`);
  return trimmed;
}

/**
 * An absent flag means 0, so an update that leaves out is_featured also clears it. Values such as
 * 2 or "true" are refused.
 */
function featured(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === 0 || value === '0' || value === false) return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  throw badRequest('The field is_featured must be 0 or 1.');
}

/** The notice a staff body describes: every field checked, the categories known to the club. */
function noticeFields(state: State, slice: NoticeSlice, body: Bag) {
  const link = text(body, 'link', MAX_LINK, false);
  if (link && !/^https?:\/\/[^\s]+$/i.test(link)) throw badRequest('The web link must start with http:// or https://.');
  const raw = body['categories'];
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('Choose at least one category.');
  const known = state.get(slice).categories;
  // Ids are compared as trimmed text before conversion, so [3, "3", " 3 "] yields the single
  // category 3.
  const categories = [...new Set(raw.map((c) => String(c).trim()))].map((c) => {
    if (!WHOLE.test(c) || !known.some((k) => k.category_id === Number(c))) throw badRequest(`Unknown notice category ${c.slice(0, 20)}.`);
    return Number(c);
  });
  const type = body['type'];
  if (type !== undefined && String(type) !== '0') throw badRequest('The field type must be 0.');
  // id, image, video_uid and cf_state are left out on purpose of the merge: an update copies these
  // fields over the notice and must not touch its picture or video.
  return {
    title: text(body, 'title', MAX_TITLE, true),
    content: text(body, 'content', MAX_CONTENT, true),
    link,
    categories,
    is_featured: featured(body['is_featured']),
  };
}

/** Writes of the club's notices: staff and trainers only. */
export function registerAdminNotices({ api, state }: FeatureContext, slice: NoticeSlice): void {
  // Returns the object held in the array, not a copy; the handlers below change it directly.
  const noticeOf = (idText: string): NoticeSeed => {
    if (!WHOLE.test(idText)) throw badRequest('The notice id must be a whole number.');
    const found = state.get(slice).notices.find((n) => n.id === Number(idText));
    if (!found) throw notFound('No notice with this id.');
    return found;
  };

  api.post('/v1/notices', (req, res) => {
    requireStaff(state, req);
    const fields = noticeFields(state, slice, bodyOf(req));
    const notices = state.get(slice).notices;
    // Highest id plus one, so ids 3 and 7 give 8 and an empty list gives 1. Counting the entries
    // instead could repeat an id after a deletion.
    const id = notices.reduce((max, n) => Math.max(max, n.id), 0) + 1;
    // Newest first, as the lists show them.
    notices.unshift({ id, image: '', video_uid: '', cf_state: '', ...fields });
    res.json({ notice_id: id, message: 'Notice has been created.' });
  });

  api.put('/v1/notices/:id', (req, res) => {
    requireStaff(state, req);
    const notice = noticeOf(String(req.params['id']));
    const body = bodyOf(req);
    if (body['id'] !== undefined && String(body['id']) !== String(notice.id)) throw badRequest('The id does not match the address.');
    // All checks finish before anything is assigned, so a refused body leaves the notice as it
    // was. This replaces the fields in full: an omitted link becomes empty.
    Object.assign(notice, noticeFields(state, slice, body));
    res.json({ notice_id: notice.id, message: 'Notice has been updated.' });
  });

  api.delete('/v1/notices/:id', (req, res) => {
    requireStaff(state, req);
    const notice = noticeOf(String(req.params['id']));
    const notices = state.get(slice).notices;
    // indexOf matches by identity, which works because noticeOf took the object from this same
    // array.
    notices.splice(notices.indexOf(notice), 1);
    res.json({ message: 'Notice has been deleted.' });
  });

  api.post('/v1/notices/:id/image', ...acceptPictures(state, { fileFields: ['image'] }), (req, res) => {
    const upload = uploadOf(res);
    if (!isStaff(upload.user)) throw forbidden('Only staff can do this.');
    const notice = noticeOf(String(req.params['id']));
    // The record keeps the path, while the answer carries the URL.
    notice.image = upload.files[0]!.path;
    res.json({ message: 'Picture has been uploaded.', image: upload.files[0]!.url });
  });

  api.patch('/v1/notices/:id/update-video-id', (req, res) => {
    requireStaff(state, req);
    const notice = noticeOf(String(req.params['id']));
    const body = bodyOf(req);
    if (body['notice_id'] !== undefined && String(body['notice_id']) !== String(notice.id)) throw badRequest('notice_id does not match the address.');
    const streamId = typeof body['cf_video_id'] === 'string' ? body['cf_video_id'] : '';
    const stream = streamOf(state, streamId);
    // The stream must belong to this very notice, so a video uploaded for another record cannot be
    // attached by its id.
    if (!stream || stream.kind !== 'notice' || stream.recordId !== notice.id) throw badRequest('No finished upload of this notice has this stream id.');
    notice.video_uid = streamId;
    notice.cf_state = stream.state;
    res.json({ data: { cf_video_id: streamId, cf_state: stream.state } });
  });
}

/** A notice's stream state as the streaming service reports it now. */
export function streamStateOf(state: State, notice: NoticeSeed): string {
  // Falls back to the stored state when the notice has no video or the stream is unknown or has no
  // state.
  return (notice.video_uid && streamOf(state, notice.video_uid)?.state) || notice.cf_state;
}
