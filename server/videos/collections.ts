/*
 * Serves content collections, one-time item pages and playlists from seeded data. Routes on api
 * require a signed-in member, while those on site do not: the item page relies on the token in its
 * address, and the playlist-items list on a fixed key. The two halves of the item flow meet in the
 * slice's links store, where the redirect route puts a token and the page route takes it out
 * again. Playlists need no such state, since their page tokens carry the list id and offset
 * themselves.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage } from '../auth/pages';
import { mediaUrl, publicOrigin } from '../core/assets';
import { requireMember } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { ExpiringStore } from '../core/expiring';
import { queryOf, textField } from '../core/input';
import { defineSlice } from '../core/state';
import { isValidOn } from '../schedule/model';
import { scheduleSlice } from '../schedule/state';
import { ymd } from '../core/dates';
import { COLLECTIONS, PLAYLISTS, playlistThumb, seedCollectionItems, type CollectionItemSeed } from './collections-seed';

/** The demo build's YouTube Data API key; the stand-in refuses any other. */
export const DEMO_GOOGLE_API_KEY = 'demo-google-api-key';
/**
 * 30 minutes in milliseconds, 1,800,000; an item address left unopened that long stops working.
 */
const ITEM_LINK_LIFETIME_MS = 30 * 60_000;
const PLAYLIST_PAGE_SIZE = 10;
const WHOLE = /^\d+$/;

export const collectionsSlice = defineSlice('video-collections', () => ({
  items: seedCollectionItems(),
  // One-time addresses of TeamUp item pages, by token.
  links: new ExpiringStore<number>(ITEM_LINK_LIFETIME_MS),
}));

/**
 * Digits only, so signs, decimals and an empty text are rejected. Leaving out the fallback makes
 * the field required, while a given but malformed value fails even when a fallback exists: page
 * "0" is an error, not page 1.
 */
function whole(raw: string | undefined, field: string, fallback?: number, min = 1): number {
  if (raw === undefined) {
    if (fallback === undefined) throw badRequest(`The field ${field} is required.`);
    return fallback;
  }
  if (!WHOLE.test(raw) || Number(raw) < min) throw badRequest(`The field ${field} must be a whole number from ${min}.`);
  return Number(raw);
}

/** A page token of the stand-in: the offset it starts at, in a form of its own. */
const tokenFor = (listId: string, offset: number) => Buffer.from(`${listId}|${offset}`).toString('base64url');
/**
 * Reverses tokenFor: "PLbrevanto-warmups|10" gives 10. The list id inside must equal the requested
 * one, so a token from one playlist cannot page through another. The offset is not checked against
 * the playlist's length; one past the end simply yields no items.
 */
function offsetOf(listId: string, token: string): number {
  const [list, offset] = Buffer.from(token, 'base64url').toString().split('|');
  if (list !== listId || !offset || !WHOLE.test(offset)) throw badRequest('Invalid page token.');
  return Number(offset);
}

/** TeamUp's content collections, their item pages, and the club's YouTube playlists with a stand-in of YouTube's API. */
export function registerCollections({ api, site, state }: FeatureContext): void {
  const slice = () => state.get(collectionsSlice);

  api.get('/v2/teamup-content-collection/collection', (req, res) => {
    requireMember(state, req);
    res.json(COLLECTIONS);
  });

  // Item pages carry no total.
  api.get('/v2/teamup-content-collection', (req, res) => {
    requireMember(state, req);
    const query = queryOf(req);
    const id = whole(textField(query, 'collection_id'), 'collection_id');
    // An unknown collection is a 404, whereas a known one without items, such as 33, answers with
    // an empty results list.
    if (!COLLECTIONS.some((c) => c.id === id)) throw notFound('No collection with this id.');
    const page = whole(textField(query, 'page'), 'page', 1);
    const size = whole(textField(query, 'page_size'), 'page_size', 5);
    if (size > 50) throw badRequest('The field page_size must be at most 50.');
    const search = (textField(query, 'search') ?? '').toLowerCase();
    // Search narrows the items before paging, so page numbers count matches only. It looks at the
    // name, ignoring case, and not at the description.
    const items = slice().items.filter((i) => i.collection_id === id && (!search || i.name.toLowerCase().includes(search)));
    // Pages count from 1: with the default size of 5, page 3 of the twelve items in collection 31
    // takes positions 10 to 14 and returns two. A page past the end is an empty list, not an
    // error.
    res.json({
      results: items.slice((page - 1) * size, page * size).map((i: CollectionItemSeed) => ({
        id: i.id,
        name: i.name,
        description: i.description,
        thumbnail: { url: mediaUrl(req, i.thumbnail) },
      })),
    });
  });

  // A one-time address of the item's TeamUp page, for members who hold a membership.
  api.get('/v1/teamup-on-demand/get-redirect-url', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    if (textField(query, 'destination_type') !== 'content') throw badRequest('The field destination_type must be "content".');
    const id = whole(textField(query, 'destination_object_id'), 'destination_object_id');
    const today = ymd(new Date());
    // A member without an entry in memberships counts as holding none. One membership valid today
    // is enough, whichever it is.
    const held = (state.get(scheduleSlice).memberships[caller.member_id] ?? []).filter((m) => isValidOn(m, today));
    if (!held.length) throw forbidden('A membership is needed for this content.');
    // Looked up after the membership check, so a caller without a membership gets the 403 even for
    // an id that does not exist.
    const item = slice().items.find((i) => i.id === id);
    if (!item) throw notFound('No content with this id.');
    // An item without a page is still a successful reply; the client has to notice that login
    // carries no url.
    if (!item.has_page) {
      res.json({ login: {} });
      return;
    }
    // 18 random bytes become 36 hex characters. Only the item id is stored under the token, not
    // the member, so whoever opens the address first uses it up.
    const token = randomBytes(18).toString('hex');
    slice().links.set(token, item.id);
    res.json({ login: { url: `${publicOrigin(req)}/club/teamup/on-demand/${token}` } });
  });

  site.get('/teamup/on-demand/:token', (req, res) => {
    const token = String(req.params['token']);
    const id = slice().links.get(token);
    // Deleted before anything is sent, which is what makes the address work once. A second visit
    // finds no id and gets the same 404 page as an expired or unknown token.
    slice().links.delete(token);
    const item = id === undefined ? undefined : slice().items.find((i) => i.id === id);
    if (!item) {
      res.status(404).type('html').send(htmlPage('Link expired', '<div class="card status"><h1>This link has expired</h1><p>Open the content again from the app.</p></div>'));
      return;
    }
    res.type('html').send(htmlPage(item.name, `<div class="card"><h1 data-testid="teamup-item">${escapeHtml(item.name)}</h1><p>Now playing on TeamUp.</p></div>`));
  });

  api.get('/v1/youtube-videos/playlists', (req, res) => {
    requireMember(state, req);
    res.json(PLAYLISTS.map((p) => ({ list_id: p.list_id, title: p.title })));
  });

  // A stand-in of the YouTube Data API's playlist-items list, outside /club/api (no club check, no sign-in).
  site.get('/youtube/v3/playlistItems', (req: Request, res) => {
    const query = queryOf(req);
    // Errors here take the form of an error object with code and message instead of being thrown.
    // The void lets a handler line both answer and return.
    const fail = (code: number, message: string): void => void res.status(code).json({ error: { code, message } });
    if (textField(query, 'key') !== DEMO_GOOGLE_API_KEY) return fail(400, 'API key not valid.');
    if (textField(query, 'part') !== 'snippet') return fail(400, 'part must be snippet.');
    // Compared as text with "10"; a missing value or any other size is refused, so the offsets in
    // page tokens advance in tens.
    if (textField(query, 'maxResults') !== String(PLAYLIST_PAGE_SIZE)) return fail(400, `maxResults must be ${PLAYLIST_PAGE_SIZE}.`);
    const listId = textField(query, 'playlistId') ?? '';
    const playlist = PLAYLISTS.find((p) => p.list_id === listId);
    if (!playlist) return fail(404, 'The playlist identified with the request cannot be found.');
    const pageToken = textField(query, 'pageToken');
    let offset = 0;
    // offsetOf throws the club's own error type; catching it keeps this route's replies in one
    // error form. An absent or empty pageToken starts at 0.
    try {
      offset = pageToken ? offsetOf(listId, pageToken) : 0;
    } catch {
      return fail(400, 'Invalid page token.');
    }
    // For 23 videos the pages start at 0, 10 and 20. On the last one next is 30, which is not
    // below 23, so nextPageToken is left out and the client stops.
    const next = offset + PLAYLIST_PAGE_SIZE;
    res.json({
      kind: 'youtube#playlistItemListResponse',
      items: playlist.videos.slice(offset, next).map((v, i) => ({
        kind: 'youtube#playlistItem',
        snippet: {
          title: v.title,
          thumbnails: { high: { url: mediaUrl(req, playlistThumb(offset + i)), width: 480, height: 360 } },
          resourceId: { kind: 'youtube#video', videoId: v.id },
        },
      })),
      ...(next < playlist.videos.length ? { nextPageToken: tokenFor(listId, next) } : {}),
      pageInfo: { totalResults: playlist.videos.length, resultsPerPage: PLAYLIST_PAGE_SIZE },
    });
  });
}
