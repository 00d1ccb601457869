/*
 * Serves the club's custom pages to signed-in users and lets them comment on contents. Handlers
 * first identify the user, then resolve the ids in the path through small lookup helpers that
 * throw 400 for a malformed id and 404 for an unknown one, and finally shape the records with the
 * public... functions. All data lives in one slice, cloned from the seed; only the comments and
 * their id counter change here. Posting a reply and notifying the answered author are two separate
 * requests. Route order matters, since the general paths at the end would match some of the
 * specific ones.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { findUser, requireUser } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, pageOf, queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import {
  CONTENT_COMMENT_PAGE_SIZE,
  CONTENT_MEDIA_PAGE_SIZE,
  CONTENT_PAGE_SIZE,
  CONTENT_REPLY_PAGE_SIZE,
  CUSTOM_PAGES,
  PAGE_CONTENTS,
  seedContentComments,
  type ContentCommentSeed,
  type CustomPageSeed,
  type PageContentSeed,
} from './custom-page-seed';
import { publicMedia } from './notice-detail';
import { notifyReply } from './notifications';

/**
 * Cloning keeps the seed constants apart from the running state. The comment counter starts above
 * the highest seeded id (7120) and is raised before use, so the first new comment gets 7501.
 */
export const customPagesSlice = defineSlice('custom-pages', (state: State) => ({
  pages: structuredClone(CUSTOM_PAGES),
  contents: structuredClone(PAGE_CONTENTS),
  comments: seedContentComments(state.now),
  nextCommentId: 7500,
}));

/**
 * Needs at least one digit and nothing else: empty text, "-1" and "1.5" are refused.
 */
const WHOLE = /^\d+$/;
/**
 * Both limits are inclusive.
 */
const MIN_TEXT = 2;
const MAX_TEXT = 250;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The label appears only in the error text; a parameter missing from the route counts as empty and
 * is refused too.
 */
function wholeParam(req: Request, key: string, label: string): number {
  const raw = String(req.params[key] ?? '');
  if (!WHOLE.test(raw)) throw badRequest(`The ${label} must be a whole number.`);
  return Number(raw);
}

/** The display text of a comment's time, as the club's backend forms it: "5 Mar 2024, 3:07 pm". */
function displayTime(seconds: number): string {
  // Date works in milliseconds, and the getters below use the time zone of the server process.
  const d = new Date(seconds * 1000);
  // The remainder is 0 at midnight and noon, which must show as 12: hour 0 gives 12 am, 12 gives
  // 12 pm and 15 gives 3 pm.
  const hours = d.getHours() % 12 || 12;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${hours}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'am' : 'pm'}`;
}

/**
 * Leaves out categories and featured contents, which have routes of their own.
 */
function publicPage(req: Request, page: CustomPageSeed) {
  return { id: page.id, title: page.title, image: mediaUrl(req, page.image), description: page.description };
}

/**
 * Lists pass withMedia as false and get an empty media array, which does not mean that the content
 * has none. Otherwise the first media page is included, and the app continues with page 2 of the
 * media route.
 */
function publicContent(req: Request, content: PageContentSeed, withMedia: boolean) {
  return {
    id: content.id,
    title: content.title,
    image: mediaUrl(req, content.image),
    content: content.content,
    link: content.link,
    media: withMedia ? content.media.slice(0, CONTENT_MEDIA_PAGE_SIZE).map((m) => publicMedia(req, m)) : [],
    cf_video_id: content.cf_video_id,
    cf_state: content.cf_state,
    enable_comments: content.enable_comments,
  };
}

/**
 * Name and picture are looked up on each request, so they follow changes to the user. A comment
 * whose author no longer exists is still shown, under a substitute name and without a picture.
 */
function publicComment(req: Request, state: State, comment: ContentCommentSeed) {
  const user = findUser(state, comment.user_id);
  return {
    id: comment.id,
    user_id: comment.user_id,
    user_full_name: user?.fullname ?? 'Former member',
    user_picture: user ? mediaUrl(req, user.picture) : '',
    date: displayTime(comment.at),
    comment: comment.comment,
  };
}

/**
 * The club's custom pages: page, categories, contents by category, featured contents, one
 * content with its media, and content comments (replies one level deep, deleted by their author
 * only, the answered author notified when someone else replies).
 */
export function registerCustomPages({ api, state }: FeatureContext): void {
  // A function, so each use reads the current state; deleting replaces the comments array, and a
  // reference kept from earlier would be stale.
  const slice = () => state.get(customPagesSlice);

  // The page named by a path parameter; throws rather than returning undefined, so callers need no
  // check.
  const customPageOf = (req: Request, key = 'pageId'): CustomPageSeed => {
    const id = wholeParam(req, key, 'page id');
    const found = slice().pages.find((p) => p.id === id);
    if (!found) throw notFound('No custom page with this id.');
    return found;
  };

  const contentOf = (req: Request, key = 'contentId'): PageContentSeed => {
    const id = wholeParam(req, key, 'content id');
    const found = slice().contents.find((c) => c.id === id);
    if (!found) throw notFound('No content with this id.');
    return found;
  };

  /** Comments can be read and written only where the content allows them. */
  const commentableContentOf = (req: Request): PageContentSeed => {
    const content = contentOf(req);
    if (!content.enable_comments) throw forbidden('Comments are off for this content.');
    return content;
  };

  // Comments and replies together, in stored order. filter returns a new array, so callers may
  // sort the result without reordering the state.
  const commentsOf = (contentId: number) => slice().comments.filter((c) => c.content_id === contentId);

  // A top-level comment with its oldest replies. replies_count is the full number, which tells the
  // app whether to ask for more: comment 7103 starts with 5 replies and a count of 7.
  const threadOf = (req: Request, comment: ContentCommentSeed) => {
    const replies = commentsOf(comment.content_id)
      .filter((r) => r.parent_id === comment.id)
      .sort((a, b) => a.at - b.at);
    return {
      ...publicComment(req, state, comment),
      replies: replies.slice(0, CONTENT_REPLY_PAGE_SIZE).map((r) => publicComment(req, state, r)),
      replies_count: replies.length,
    };
  };

  api.get('/v1/custom-page/:pageId/categories', (req, res) => {
    requireUser(state, req);
    res.json(customPageOf(req).categories);
  });

  api.get('/v1/custom-page/:pageId/featured', (req, res) => {
    requireUser(state, req);
    const page = customPageOf(req);
    // Mapping over the ids keeps the page's chosen order; the type guard drops ids that match no
    // content.
    const contents = page.featured.map((id) => slice().contents.find((c) => c.id === id)).filter((c): c is PageContentSeed => !!c);
    res.json(contents.map((c) => publicContent(req, c, false)));
  });

  api.get('/v1/custom-page/:pageId/cat/:categoryId', (req, res) => {
    requireUser(state, req);
    const page = customPageOf(req);
    const categoryId = wholeParam(req, 'categoryId', 'category id');
    // Tells an unknown category (404) from a known one without contents (an empty list).
    if (!page.categories.some((c) => c.id === categoryId)) throw notFound('No category with this id on this page.');
    const number = pageOf(queryOf(req));
    const all = slice().contents.filter((c) => c.page_id === page.id && c.category_id === categoryId);
    // Page 3 of 14 contents starts at index 12 and holds the last two. A page past the end gives
    // empty data with the total unchanged.
    const start = (number - 1) * CONTENT_PAGE_SIZE;
    res.json({
      data: all.slice(start, start + CONTENT_PAGE_SIZE).map((c) => publicContent(req, c, false)),
      pagination: { total: all.length, page: number, per_page: CONTENT_PAGE_SIZE },
    });
  });

  api.get('/v1/custom-page/:contentId/media', (req, res) => {
    requireUser(state, req);
    // The first path parameter is a content id here, as in the comment routes below, although
    // other routes have the page id in that place.
    const content = contentOf(req);
    const number = pageOf(queryOf(req));
    const start = (number - 1) * CONTENT_MEDIA_PAGE_SIZE;
    res.json({
      data: content.media.slice(start, start + CONTENT_MEDIA_PAGE_SIZE).map((m) => publicMedia(req, m)),
      pagination: { total: content.media.length, page: number, per_page: CONTENT_MEDIA_PAGE_SIZE },
    });
  });

  api.get('/v1/custom-page/:contentId/comment', (req, res) => {
    requireUser(state, req);
    const content = commentableContentOf(req);
    const number = pageOf(queryOf(req));
    // Top-level comments run newest first, whereas replies run oldest first so that a conversation
    // reads downwards.
    const top = commentsOf(content.id)
      .filter((c) => c.parent_id === 0)
      .sort((a, b) => b.at - a.at);
    const start = (number - 1) * CONTENT_COMMENT_PAGE_SIZE;
    res.json({
      data: top.slice(start, start + CONTENT_COMMENT_PAGE_SIZE).map((c) => threadOf(req, c)),
      pagination: { total: top.length, page: number, per_page: CONTENT_COMMENT_PAGE_SIZE },
    });
  });

  api.get('/v1/custom-page/:contentId/comment/:commentId', (req, res) => {
    requireUser(state, req);
    const content = commentableContentOf(req);
    const commentId = wholeParam(req, 'commentId', 'comment id');
    // The id must be a top-level comment; asking for the replies of a reply gives 404.
    if (!commentsOf(content.id).some((c) => c.id === commentId && c.parent_id === 0)) throw notFound('No comment with this id on this content.');
    const number = pageOf(queryOf(req));
    const replies = commentsOf(content.id)
      .filter((r) => r.parent_id === commentId)
      .sort((a, b) => a.at - b.at);
    const start = (number - 1) * CONTENT_REPLY_PAGE_SIZE;
    // A bare array without pagination; the total is the replies_count sent with the comment. Page
    // 1 repeats the replies already embedded there.
    res.json(replies.slice(start, start + CONTENT_REPLY_PAGE_SIZE).map((r) => publicComment(req, state, r)));
  });

  // A comment (parent_id 0) or a reply to a top-level comment of the same content.
  api.post('/v1/custom-page/:contentId/comment', (req, res) => {
    const caller = requireUser(state, req);
    const content = commentableContentOf(req);
    const body = bodyOf(req);
    const text = body['comment'];
    // Trimming only decides whether the text is blank; the length is measured on the text as sent,
    // and that is what gets stored.
    if (typeof text !== 'string' || text.trim() === '') throw badRequest('Empty post not allowed');
    if (text.length < MIN_TEXT || text.length > MAX_TEXT) throw badRequest(`A comment has ${MIN_TEXT} to ${MAX_TEXT} characters.`);
    // Without a parent_id the comment is top-level.
    const parentRaw = textField(body, 'parent_id') ?? '0';
    if (!WHOLE.test(parentRaw)) throw badRequest('The field parent_id must be a whole number.');
    const parentId = Number(parentRaw);
    // Refusing a reply as parent keeps threads one level deep, which the deletion below relies on
    // when it removes direct replies only.
    if (parentId !== 0 && !commentsOf(content.id).some((c) => c.id === parentId && c.parent_id === 0)) {
      throw notFound('No comment with this id on this content.');
    }
    const s = slice();
    // Uses the real clock rather than the seed moment, so new comments sort by when they were
    // posted.
    const comment: ContentCommentSeed = { id: ++s.nextCommentId, content_id: content.id, parent_id: parentId, user_id: caller.user_id, comment: text, at: Math.floor(Date.now() / 1000) };
    s.comments.push(comment);
    res.status(201).json({ message: parentId ? 'Reply posted' : 'Comment posted', comment_id: comment.id });
  });

  // Comments and replies alike, by their author only; a comment takes its replies with it.
  api.delete('/v1/custom-page/:contentId/comment/:commentId', (req, res) => {
    const caller = requireUser(state, req);
    // Does not ask whether comments are enabled, so authors can still remove theirs where comments
    // are off.
    const content = contentOf(req);
    const commentId = wholeParam(req, 'commentId', 'comment id');
    const found = commentsOf(content.id).find((c) => c.id === commentId);
    if (!found) throw notFound('No comment with this id on this content.');
    if (found.user_id !== caller.user_id) throw forbidden('Only the author can delete this comment.');
    const s = slice();
    // Removes the comment itself and whatever names it as parent. For a reply the second test
    // matches nothing, so the rest of the thread stays.
    s.comments = s.comments.filter((c) => c !== found && c.parent_id !== found.id);
    res.json({ message: found.parent_id ? 'Reply deleted successfully' : 'Comment deleted successfully' });
  });

  // Only an author with a comment on this content can be told about a reply, and never by themselves.
  api.post('/v1/custom-page/:pageId/:contentId/comment/:userId/send-notification', (req, res) => {
    const caller = requireUser(state, req);
    const page = customPageOf(req);
    const content = contentOf(req);
    // Both ids can exist without belonging together: content 501 under page 2 gives 404.
    if (content.page_id !== page.id) throw notFound('No content with this id on this page.');
    const userId = wholeParam(req, 'userId', 'user id');
    if (!findUser(state, userId)) throw notFound('No member with this id.');
    if (userId === caller.user_id) throw badRequest('There is nobody to notify about your own comment.');
    // Accepts comments and replies alike, so the author of a reply can be notified as well.
    if (!commentsOf(content.id).some((c) => c.user_id === userId)) throw forbidden('This member has no comment on this content.');
    notifyReply(state, userId, caller, { type: 'custom_page_comment', pageId: page.id, contentId: content.id, title: content.title });
    res.json({ message: 'Notification sent' });
  });

  // Last: these two would otherwise take the paths above.
  api.get('/v1/custom-page/:pageId', (req, res) => {
    requireUser(state, req);
    res.json(publicPage(req, customPageOf(req)));
  });

  api.get('/v1/custom-page/:pageId/:contentId', (req, res) => {
    requireUser(state, req);
    const page = customPageOf(req);
    const content = contentOf(req);
    if (content.page_id !== page.id) throw notFound('No content with this id on this page.');
    // The one route that sends media along with the content.
    res.json(publicContent(req, content, true));
  });
}
