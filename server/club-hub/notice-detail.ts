/*
 * Serves what belongs to a single notice: media pages, comments, replies, PDF documents and the
 * notice to a comment's author that someone replied. The API handlers first establish the caller,
 * then the notice in the path, then the comment or member, and change state only after those
 * checks pass. They share one slice, where comments of all notices lie in a single list, newest
 * first, with their replies nested inside. Posting a reply and notifying the comment's author are
 * two separate requests.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { findUser, requireUser, type UserRecord } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, pageOf, queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { notifyReply } from './notifications';
import {
  COMMENT_PAGE_SIZE,
  DOCUMENTS,
  MEDIA_PAGE_SIZE,
  NOTICE_MEDIA,
  REPLY_PAGE_SIZE,
  documentPdf,
  seedComments,
  type CommentSeed,
  type MediaSeed,
  type ReplySeed,
} from './notice-detail-seed';

/** Notifications the app asked for after a reply; kept so a demo (or a test) can see them. */
export interface SentNotification {
  notice_id: number;
  to_user_id: number;
  from_user_id: number;
  /**
   * Milliseconds, unlike a comment's `date`, which is in seconds.
   */
  at: number;
}

/**
 * The media table is cloned so that changes to the state never reach the module constant. The
 * counters start above the seeded ids (comments up to 5011, replies up to 7011) and are raised
 * before use, so the first new ids are 6001 and 8001.
 */
export const noticeDetailSlice = defineSlice('notice-detail', (state: State) => ({
  media: structuredClone(NOTICE_MEDIA),
  comments: seedComments(state.now),
  notifications: [] as SentNotification[],
  nextCommentId: 6000,
  nextReplyId: 8000,
}));

const WHOLE = /^\d+$/;
const MIN_TEXT = 2;
const MAX_TEXT = 250;

/**
 * A missing parameter becomes an empty string, which fails the digits test like `-1` or `1.5`
 * does. The test runs before the conversion, so callers never receive NaN.
 */
function wholeParam(req: Request, key: string, label: string): number {
  const raw = String(req.params[key] ?? '');
  if (!WHOLE.test(raw)) throw badRequest(`The ${label} must be a whole number.`);
  return Number(raw);
}

/**
 * Returns a copy with its paths passed through `mediaUrl`, leaving the stored item unchanged.
 * Spreading `false` adds nothing, so a field the item lacks stays absent from the answer.
 */
export function publicMedia(req: Request, item: MediaSeed) {
  return {
    ...item,
    ...(item.image_url !== undefined && { image_url: mediaUrl(req, item.image_url) }),
    ...(item.video_thumbnail !== undefined && { video_thumbnail: mediaUrl(req, item.video_thumbnail) }),
    ...(item.document_url !== undefined && { document_url: mediaUrl(req, item.document_url) }),
  };
}

/**
 * Pages count from 1: page 2 starts at index 6, which for notice 301 leaves two items. A notice
 * without media gives an empty list and total 0, and a page past the end is empty but keeps the
 * real total.
 */
function mediaPage(req: Request, state: State, noticeId: number, page: number) {
  const all = state.get(noticeDetailSlice).media[noticeId] ?? [];
  const start = (page - 1) * MEDIA_PAGE_SIZE;
  return { items: all.slice(start, start + MEDIA_PAGE_SIZE).map((m) => publicMedia(req, m)), total: all.length };
}

/** The leading media a notice's info carries; later pages come from its media route. */
export function noticeLeadingMedia(req: Request, state: State, noticeId: number) {
  // Uses the same paging as the media route, so a client can go on with page 2 without gaps or
  // repeats.
  return mediaPage(req, state, noticeId, 1).items;
}

/**
 * Posts store just the user id; name and picture are looked up on each read. If the user is no
 * longer found, the post stays and shows a placeholder name without a picture.
 */
function author(req: Request, state: State, userId: number) {
  const user = findUser(state, userId);
  return { user_id: userId, user_firstname: user?.firstname ?? 'Former member', user_picture: user ? mediaUrl(req, user.picture) : '' };
}

function publicReply(req: Request, state: State, reply: ReplySeed) {
  return { id: reply.id, ...author(req, state, reply.user_id), created_at: reply.created_at, text: reply.text };
}

/**
 * Carries only the first five replies, which are the oldest, while `replies_count` gives them all:
 * comment 5004 shows 5 with a count of 7, and the other two come from page 2 of the reply route.
 */
function publicComment(req: Request, state: State, comment: CommentSeed) {
  return {
    id: comment.id,
    ...author(req, state, comment.user_id),
    date: comment.date,
    text: comment.text,
    replies: comment.replies.slice(0, REPLY_PAGE_SIZE).map((r) => publicReply(req, state, r)),
    replies_count: comment.replies.length,
  };
}

/**
 * A comment or reply text: 2 to 250 characters as sent (spaces count), and not blank. The
 * poster must be the caller, and a notice named in the body must be the one in the path.
 */
function postOf(req: Request, caller: UserRecord, noticeId: number): string {
  const body = bodyOf(req);
  const userid = textField(body, 'userid');
  if (userid === undefined) throw badRequest('The field userid is required.');
  if (userid !== String(caller.user_id)) throw forbidden('You can only post as yourself.');
  const noticeid = textField(body, 'noticeid');
  if (noticeid !== undefined && noticeid !== String(noticeId)) throw badRequest('The field noticeid does not match the notice.');
  // Taken straight from the body so that the text is stored as sent, without trimming.
  const text = body['comment_text'];
  // Needed besides the length check, because three spaces would pass as three characters.
  if (typeof text !== 'string' || text.trim() === '') throw badRequest('Empty post not allowed');
  if (text.length < MIN_TEXT || text.length > MAX_TEXT) throw badRequest(`A comment has ${MIN_TEXT} to ${MAX_TEXT} characters.`);
  return text;
}

/**
 * Notice media pages, comments, replies, their deletion (by their author only) and the
 * notification to a comment's author after a reply. `noticeTitle` names the notices there are.
 */
export function registerNoticeDetail({ api, site, state }: FeatureContext, noticeTitle: (id: number) => string | undefined): void {
  // Fetched on each use and not captured at registration, so handlers work on what the state holds
  // at that moment.
  const slice = () => state.get(noticeDetailSlice);

  const noticeOf = (req: Request): number => {
    const id = wholeParam(req, 'id', 'notice id');
    // Only `undefined` means the notice does not exist; one with an empty title would still be
    // found.
    if (noticeTitle(id) === undefined) throw notFound('No notice with this id.');
    return id;
  };

  const commentOf = (req: Request, noticeId: number): CommentSeed => {
    const id = wholeParam(req, 'commentId', 'comment id');
    // Both ids must match: comment 5010 belongs to notice 321, so asking for it under 301 gives
    // not found. The result is the stored object itself, so changing it changes the state.
    const found = slice().comments.find((c) => c.id === id && c.notice_id === noticeId);
    if (!found) throw notFound('No comment with this id on this notice.');
    return found;
  };

  site.get('/documents/:name', (req, res) => {
    const name = String(req.params['name']);
    // `hasOwn` keeps inherited property names such as `toString` from passing as documents.
    const doc = Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
    if (!doc) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    // By now `name` is one of the `DOCUMENTS` keys, so it can go into the header as it is.
    // `inline` lets the browser show the PDF instead of downloading it.
    res.type('application/pdf').set('Content-Disposition', `inline; filename="${name}"`).send(documentPdf(doc.title, doc.lines));
  });

  api.get('/v1/notices/:id/media', (req, res) => {
    requireUser(state, req);
    const id = noticeOf(req);
    const page = pageOf(queryOf(req));
    const { items, total } = mediaPage(req, state, id, page);
    res.json({ data: items, pagination: { total, page, per_page: MEDIA_PAGE_SIZE } });
  });

  api.get('/v2/notice/:id/comment', (req, res) => {
    requireUser(state, req);
    const id = noticeOf(req);
    const noticeid = textField(queryOf(req), 'noticeid');
    // The query may repeat the notice id, but then it has to agree with the path.
    if (noticeid !== undefined && noticeid !== String(id)) throw badRequest('The field noticeid does not match the notice.');
    const page = pageOf(queryOf(req));
    // Filtering keeps the stored order, newest first, and must come before slicing so that pages
    // and total count this notice alone.
    const all = slice().comments.filter((c) => c.notice_id === id);
    const start = (page - 1) * COMMENT_PAGE_SIZE;
    res.json({
      comments: all.slice(start, start + COMMENT_PAGE_SIZE).map((c) => publicComment(req, state, c)),
      pagination: { total: all.length, page, per_page: COMMENT_PAGE_SIZE },
    });
  });

  api.post('/v2/notice/:id/comment', (req, res) => {
    const caller = requireUser(state, req);
    const id = noticeOf(req);
    const text = postOf(req, caller, id);
    const s = slice();
    // New posts carry the real clock time, whereas seeded ones are placed relative to `state.now`.
    const comment: CommentSeed = { id: ++s.nextCommentId, notice_id: id, user_id: caller.user_id, text, date: Math.floor(Date.now() / 1000), replies: [] };
    // Newest first, as the list is shown.
    s.comments.unshift(comment);
    res.status(201).json({ message: 'Comment posted', comment_id: comment.id });
  });

  api.post('/v2/notice/:id/comment/:commentId/reply', (req, res) => {
    const caller = requireUser(state, req);
    const id = noticeOf(req);
    const comment = commentOf(req, id);
    // Checked after the comment lookup, so an unknown comment answers not found even when the body
    // is invalid too.
    const text = postOf(req, caller, id);
    const reply: ReplySeed = { id: ++slice().nextReplyId, user_id: caller.user_id, text, created_at: new Date().toISOString() };
    // Appended to keep replies oldest first. From the sixth on, a reply no longer appears inside
    // its comment, only through the reply route.
    comment.replies.push(reply);
    res.status(201).json({ message: 'Reply posted', reply_id: reply.id });
  });

  api.get('/v2/notice/:id/comment/:commentId/reply', (req, res) => {
    requireUser(state, req);
    const id = noticeOf(req);
    const comment = commentOf(req, id);
    const page = pageOf(queryOf(req));
    const start = (page - 1) * REPLY_PAGE_SIZE;
    // A bare array without pagination; the total is the `replies_count` of the comment.
    res.json(comment.replies.slice(start, start + REPLY_PAGE_SIZE).map((r) => publicReply(req, state, r)));
  });

  // Only the author of a comment on this notice can be told about a reply, and never by themselves.
  api.post('/v2/notice/:id/comment/:userId/send-notification', (req, res) => {
    const caller = requireUser(state, req);
    const id = noticeOf(req);
    // In this path the segment after `comment` is a user id, not a comment id as in the reply
    // routes.
    const userId = wholeParam(req, 'userId', 'user id');
    if (!findUser(state, userId)) throw notFound('No member with this id.');
    if (userId === caller.user_id) throw badRequest('There is nobody to notify about your own comment.');
    const s = slice();
    // One comment on the notice is enough; having only replied there does not count.
    if (!s.comments.some((c) => c.notice_id === id && c.user_id === userId)) {
      throw forbidden('This member has no comment on this notice.');
    }
    // This record stays in the slice of this feature, while `notifyReply` adds the entry the
    // member sees and the badge count.
    s.notifications.push({ notice_id: id, to_user_id: userId, from_user_id: caller.user_id, at: Date.now() });
    notifyReply(state, userId, caller, { type: 'comment', noticeId: id, title: noticeTitle(id) ?? '' });
    res.json({ message: 'Notification sent' });
  });

  api.delete('/v2/notice/:id/comment/:commentId', (req, res) => {
    const caller = requireUser(state, req);
    const id = noticeOf(req);
    const comment = commentOf(req, id);
    if (comment.user_id !== caller.user_id) throw forbidden('Only the author can delete this comment.');
    const s = slice();
    // Removes by identity. The replies are nested in the comment and disappear with it.
    s.comments = s.comments.filter((c) => c !== comment);
    res.json({ msg: 'Comment deleted successfully' });
  });

  api.delete('/v2/notice/:id/comment/:commentId/:replyId', (req, res) => {
    const caller = requireUser(state, req);
    const id = noticeOf(req);
    const comment = commentOf(req, id);
    const replyId = wholeParam(req, 'replyId', 'reply id');
    const reply = comment.replies.find((r) => r.id === replyId);
    if (!reply) throw notFound('No reply with this id on this comment.');
    // The reply's own author decides: whoever wrote the comment above it cannot remove other
    // people's replies.
    if (reply.user_id !== caller.user_id) throw forbidden('Only the author can delete this reply.');
    comment.replies = comment.replies.filter((r) => r !== reply);
    res.json({ msg: 'Reply deleted successfully' });
  });
}
