/*
 * Registers the member-facing video library: lists by category, focus, difficulty and duration,
 * favourites, single videos and a combined filter. The list routes pick their videos from the
 * shared slice and pass them to listReply, which applies search and paging and turns each record
 * into its public form. Favourites are kept in that slice as one array of ids per user, changed in
 * place by the add and remove routes and read whenever a video is sent out. The other three video
 * features are registered from here as well.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireMember, type UserRecord } from '../core/auth';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, textField } from '../core/input';
import { defineSlice } from '../core/state';
import { registerAdminOnDemand } from './admin-on-demand';
import { registerClubVideos } from './club-videos';
import { registerCollections } from './collections';
import {
  CATEGORY_CODES,
  DIFFICULTIES,
  DURATION_CODES,
  FILTER_GROUPS,
  FOCUS_CODES,
  RATING_CODES,
  VIDEO_PAGE_SIZE,
  WHATS_NEW_COUNT,
  categoryName,
  seedFavourites,
  seedLibrary,
  type LibraryVideoSeed,
} from './seed';

/**
 * Both parts are changeable state: favourites are edited in place, and library is shared by the
 * handlers, so code that sorts it must work on a copy.
 */
export const videosSlice = defineSlice('videos', () => ({
  library: seedLibrary(),
  favourites: seedFavourites(),
}));

const WHOLE = /^\d+$/;
/**
 * Either a parsed query or a request body, so the GET lists and the POST filter share the page and
 * search readers.
 */
type Bag = Record<string, unknown>;

/**
 * Absent means page 1, but "0", "-1" or "1.5" is an error. There is no upper limit; a page past
 * the end gives an empty list.
 */
function pageOf(bag: Bag): number {
  const raw = textField(bag, 'page');
  if (raw === undefined) return 1;
  if (!WHOLE.test(raw) || Number(raw) < 1) throw badRequest('The field page must be a whole number from 1.');
  return Number(raw);
}

/**
 * A missing or null search means no narrowing, while any other value that is not text is an error.
 * The limit of 100 applies before trimming, so surrounding spaces count towards it.
 */
function searchOf(bag: Bag): string {
  const value = bag['search'];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('The field search is not valid.');
  if (value.length > 100) throw badRequest('The search text is too long.');
  return value.trim().toLowerCase();
}

/**
 * Accepts 1001 as a number or as text with spaces around it, since ids arrive both in JSON bodies
 * and in paths. Other types become an empty text and fail the digit test, as do 1.5 and -1.
 */
function videoIdOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!WHOLE.test(text)) throw badRequest('The video id must be a whole number.');
  return Number(text);
}

/** The band a duration code names: "20" under 20 minutes, "40" 20 to 40, "60" 40 and more ("20-min" reads as "20"). */
function inBand(code: string, minutes: number): boolean {
  if (code === '20') return minutes < 20;
  if (code === '40') return minutes >= 20 && minutes < 40;
  return minutes >= 40;
}

/**
 * "20-min" and "20-MIN" both become "20", and a bare "20" passes unchanged. "30-min" becomes "30",
 * which is not a known code, and gives a 404.
 */
function durationCode(raw: string): string {
  const code = raw.replace(/-min$/i, '');
  if (!DURATION_CODES.includes(code)) throw notFound('No such duration.');
  return code;
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the shared library for the
 * other routes. The result is for membership tests; a caller that wants newest first has to sort
 * again.
 */
function whatsNew(library: LibraryVideoSeed[]): Set<number> {
  return new Set([...library].sort((a, b) => a.added_days_ago - b.added_days_ago).slice(0, WHATS_NEW_COUNT).map((v) => v.video_id));
}

export function register(context: FeatureContext): void {
  const { api, state } = context;
  registerClubVideos(context);
  registerAdminOnDemand(context);
  registerCollections(context);
  const slice = () => state.get(videosSlice);
  // Returns the stored array itself, creating an empty one on a user's first request. The add and
  // remove routes depend on this: changing a copy would lose the edit.
  const favouritesOf = (user: UserRecord): number[] => {
    const all = slice().favourites;
    if (!all.has(user.user_id)) all.set(user.user_id, []);
    return all.get(user.user_id)!;
  };

  const publicVideo = (req: Request, video: LibraryVideoSeed, favourites: number[]) => ({
    video_id: video.video_id,
    external_id: video.external_id,
    name: video.name,
    image: mediaUrl(req, video.image),
    duration: video.duration,
    difficulty: video.difficulty,
    description: video.description,
    provider_name: video.provider_name,
    category: video.categories.map((code) => ({ name: categoryName(code) })),
    focus: video.focus,
    equipment: video.equipment.map((name) => ({ name })),
    rating: video.rating,
    favourite: favourites.includes(video.video_id) ? 1 : 0,
  });

  /** One page of `videos`, narrowed by the search text, in the list reply form. */
  const listReply = (req: Request, caller: UserRecord, videos: LibraryVideoSeed[], bag: Bag, code?: string) => {
    const page = pageOf(bag);
    const search = searchOf(bag);
    const matching = search ? videos.filter((v) => v.name.toLowerCase().includes(search)) : videos;
    const favourites = favouritesOf(caller);
    const data = matching.slice((page - 1) * VIDEO_PAGE_SIZE, page * VIDEO_PAGE_SIZE).map((v) => publicVideo(req, v, favourites));
    return { videos: { data, pagination: { total: matching.length, per_page: VIDEO_PAGE_SIZE, current_page: page } }, ...(code ? { category: { code } } : {}) };
  };

  api.get('/v1/videos/categories/:code', (req, res) => {
    const caller = requireMember(state, req);
    const code = String(req.params['code']);
    if (!CATEGORY_CODES.includes(code)) throw notFound('No such category.');
    const library = slice().library;
    let videos: LibraryVideoSeed[];
    // No video lists this code among its categories; membership is worked out from added_days_ago.
    // The filter call yields a new array, so sorting it newest first leaves the library alone.
    if (code === 'whats-new') {
      const newest = whatsNew(library);
      videos = library.filter((v) => newest.has(v.video_id)).sort((a, b) => a.added_days_ago - b.added_days_ago);
    } else {
      videos = library.filter((v) => v.categories.includes(code));
    }
    res.json(listReply(req, caller, videos, queryOf(req), code));
  });

  api.get('/v1/videos/focus/:code', (req, res) => {
    const caller = requireMember(state, req);
    const code = String(req.params['code']);
    if (!FOCUS_CODES.includes(code)) throw notFound('No such focus.');
    res.json(listReply(req, caller, slice().library.filter((v) => v.focus.includes(code)), queryOf(req), code));
  });

  api.get('/v1/videos/difficulty/:code', (req, res) => {
    const caller = requireMember(state, req);
    // Upper-cased because the stored values are, so "easy" in the path finds EASY, and the reply
    // carries the upper-case form.
    const code = String(req.params['code']).toUpperCase();
    if (!(DIFFICULTIES as readonly string[]).includes(code)) throw notFound('No such difficulty.');
    res.json(listReply(req, caller, slice().library.filter((v) => v.difficulty === code), queryOf(req), code));
  });

  // The list names its band as "20-min", so its title reads "< 20 Min".
  api.get('/v1/videos/duration/:code', (req, res) => {
    const caller = requireMember(state, req);
    const code = durationCode(String(req.params['code']));
    res.json(listReply(req, caller, slice().library.filter((v) => inBand(code, v.minutes)), queryOf(req), `${code}-min`));
  });

  api.get('/v1/videos/favourites', (req, res) => {
    const caller = requireMember(state, req);
    const ids = favouritesOf(caller);
    // Starts from the ids and not from the library, so the list keeps the user's own order. An id
    // without a matching video is dropped rather than sent as a gap.
    const videos = ids.map((id) => slice().library.find((v) => v.video_id === id)).filter((v): v is LibraryVideoSeed => !!v);
    res.json(listReply(req, caller, videos, queryOf(req), 'favourites'));
  });

  api.post('/v1/videos/favourites', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const id = videoIdOf(body['video_id']);
    const video = slice().library.find((v) => v.video_id === id);
    if (!video) throw notFound('No video with this id.');
    const external = textField(body, 'external_id');
    // external_id is optional, but when sent it must match the video found by video_id, which
    // catches a client that mixed up two records.
    if (external !== undefined && external !== video.external_id) throw badRequest('The external_id does not belong to this video.');
    const ids = favouritesOf(caller);
    // New favourites go to the front, so the list reads latest first. Adding one again succeeds
    // without duplicating or moving it.
    if (!ids.includes(id)) ids.unshift(id);
    res.json({ message: 'Added to your favourites.' });
  });

  api.delete('/v1/videos/favourites/:id', (req, res) => {
    const caller = requireMember(state, req);
    const id = videoIdOf(req.params['id']);
    if (!slice().library.some((v) => v.video_id === id)) throw notFound('No video with this id.');
    const ids = favouritesOf(caller);
    const at = ids.indexOf(id);
    // Removing a video that is not a favourite still answers with success; only an id outside the
    // library is a 404. The guard matters because splice with -1 would remove the last entry.
    if (at >= 0) ids.splice(at, 1);
    res.json({ message: 'Removed from your favourites.' });
  });

  api.get('/v1/videos/info/:id', (req, res) => {
    const caller = requireMember(state, req);
    const id = videoIdOf(req.params['id']);
    const video = slice().library.find((v) => v.video_id === id);
    if (!video) throw notFound('No video with this id.');
    res.json({ result: publicVideo(req, video, favouritesOf(caller)) });
  });

  /** The five groups in order, each a list of options whose codes its vocabulary knows. */
  const selectionOf = (raw: unknown): Record<(typeof FILTER_GROUPS)[number], string[]> => {
    if (!Array.isArray(raw) || raw.length !== FILTER_GROUPS.length) throw badRequest('The filters must list the five groups FOCUS, CATEGORY, DIFFICULTY, DURATION and RATING.');
    const vocabulary: Record<string, string[]> = { FOCUS: FOCUS_CODES, CATEGORY: CATEGORY_CODES, DIFFICULTY: [...DIFFICULTIES], DURATION: DURATION_CODES, RATING: RATING_CODES };
    const selection = {} as Record<(typeof FILTER_GROUPS)[number], string[]>;
    FILTER_GROUPS.forEach((group, i) => {
      const entry = raw[i] as { group?: unknown; list?: unknown } | null;
      if (!entry || typeof entry !== 'object' || entry.group !== group) throw badRequest(`The filters must list the group ${group} in place ${i + 1}.`);
      if (!Array.isArray(entry.list)) throw badRequest(`The group ${group} needs a list.`);
      selection[group] = entry.list.map((option) => {
        const code = option && typeof option === 'object' ? (option as { code?: unknown }).code : undefined;
        if (typeof code !== 'string' || !vocabulary[group]!.includes(code)) throw badRequest(`The group ${group} has an unknown option.`);
        return code;
      });
    });
    return selection;
  };

  api.post('/v1/videos/filter', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const selection = selectionOf(body['filters']);
    const library = slice().library;
    const newest = whatsNew(library);
    // Ratings act as a floor, not as a set: choosing 5 and 3 gives 3, which also lets 4 through.
    // With none chosen the floor is 0, below the lowest seeded rating of 1.
    const minRating = selection.RATING.length ? Math.min(...selection.RATING.map(Number)) : 0;
    // Options within a group are alternatives, while the groups must all hold. An empty group puts
    // no limit on the result, so five empty lists return the whole library, in library order.
    const matches = library.filter(
      (v) =>
        (!selection.FOCUS.length || selection.FOCUS.some((code) => v.focus.includes(code))) &&
        (!selection.CATEGORY.length || selection.CATEGORY.some((code) => (code === 'whats-new' ? newest.has(v.video_id) : v.categories.includes(code)))) &&
        (!selection.DIFFICULTY.length || selection.DIFFICULTY.includes(v.difficulty)) &&
        (!selection.DURATION.length || selection.DURATION.some((code) => inBand(code, v.minutes))) &&
        v.rating >= minRating,
    );
    res.json(listReply(req, caller, matches, body));
  });
}
