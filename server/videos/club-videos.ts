/*
 * Serves the club's videos to members and owns the state slice that holds them. Every handler
 * checks membership first, then the address and page, and only then builds its reply. These routes
 * only read; the staff routes change the same list, and its order, newest staff video first, is
 * the order members see. clubStreamState is shared with the staff side so that both report the
 * same stream state.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireMember } from '../core/auth';
import { badRequest, notFound } from '../core/errors';
import { queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { streamOf } from '../stream/routes';
import { publicMedia } from '../club-hub/notice-detail';
import { CLUB_CATEGORIES, CLUB_CATEGORY_LEADING, CLUB_MEDIA_PAGE_SIZE, CLUB_VIDEO_PAGE_SIZE, seedClubVideos, type ClubVideoSeed } from './club-videos-seed';

/**
 * The list sits inside an object and is edited in place by the staff routes.
 */
export const clubVideosSlice = defineSlice('club-videos', () => ({ videos: seedClubVideos() }));

const WHOLE = /^\d+$/;

/** A club video's stream state as the streaming service reports it now (an upload turns READY there). */
export function clubStreamState(state: State, video: ClubVideoSeed): string {
  // Without a stream id, or with one streamOf does not know, the stored state is used. Video 7002
  // is seeded as PENDING but reads READY once its stream is known as READY.
  return (video.cf_video_id && streamOf(state, video.cf_video_id)?.state) || video.cf_state;
}

/**
 * The from value is both the default and the lowest page allowed: with 0 a missing page gives 0,
 * with 1 a sent "0" is refused.
 */
function pageOf(req: Request, from = 1): number {
  const raw = textField(queryOf(req), 'page');
  if (raw === undefined) return from;
  if (!WHOLE.test(raw) || Number(raw) < from) throw badRequest(`The field page must be a whole number from ${from}.`);
  return Number(raw);
}

/**
 * A missing parameter turns into empty text and is refused like any other non-number.
 */
function wholeParam(req: Request, key: string): number {
  const raw = String(req.params[key] ?? '');
  if (!WHOLE.test(raw)) throw badRequest(`The ${key} must be a whole number.`);
  return Number(raw);
}

/** The club's own videos: categories with their leading videos, category pages, one video and its media. */
export function registerClubVideos({ api, state }: FeatureContext): void {
  const videos = () => state.get(clubVideosSlice).videos;
  const categoryName = (id: number) => CLUB_CATEGORIES.find((c) => c.category_id === id)?.category_name ?? '';

  const listVideo = (req: Request, video: ClubVideoSeed) => ({
    video_id: video.video_id,
    name: video.name,
    description: video.description,
    image: mediaUrl(req, video.image),
  });

  const videoOf = (req: Request): ClubVideoSeed => {
    const id = wholeParam(req, 'videoId');
    const found = videos().find((v) => v.video_id === id);
    if (!found) throw notFound('No video with this id.');
    return found;
  };

  // Keyed as the club's backend files them; page 0 asks every category.
  api.get('/v1/on-demand-videos/categories', (req, res) => {
    requireMember(state, req);
    // Called only for its check: "abc" is refused, while any whole number gives the same full
    // reply.
    pageOf(req, 0);
    const reply: Record<string, unknown> = {};
    for (const category of CLUB_CATEGORIES) {
      // JavaScript lists whole-number keys first, in ascending order, so the reply runs 3, 7, 12,
      // featured and not in table order.
      reply[category.key] = {
        category_id: category.category_id,
        category_name: category.category_name,
        videos: videos()
          .filter((v) => v.category_ids.includes(category.category_id))
          .slice(0, CLUB_CATEGORY_LEADING)
          .map((v) => listVideo(req, v)),
      };
    }
    res.json(reply);
  });

  api.get('/v1/on-demand-videos/categories/:categoryId', (req, res) => {
    requireMember(state, req);
    const id = wholeParam(req, 'categoryId');
    // There is no "all videos" category for members: 0 is not in the table and ends here as not
    // found.
    if (!CLUB_CATEGORIES.some((c) => c.category_id === id)) throw notFound('No video category with this id.');
    const page = pageOf(req);
    const search = (textField(queryOf(req), 'search') ?? '').toLowerCase();
    // The search ignores case and matches inside the name: "yoga" in category 12 finds "Yoga
    // Sunday" and "Power Yoga Class".
    const matching = videos().filter((v) => v.category_ids.includes(id) && (!search || v.name.toLowerCase().includes(search)));
    res.json({
      videos: {
        data: matching.slice((page - 1) * CLUB_VIDEO_PAGE_SIZE, page * CLUB_VIDEO_PAGE_SIZE).map((v) => listVideo(req, v)),
        pagination: { total: matching.length, per_page: CLUB_VIDEO_PAGE_SIZE, current_page: page },
      },
    });
  });

  api.get('/v1/on-demand-videos/:videoId/info', (req, res) => {
    requireMember(state, req);
    const video = videoOf(req);
    // Categories are sent as names instead of ids, and the media is cut to the first page; the
    // media route below gives the rest.
    res.json({
      result: {
        ...listVideo(req, video),
        video_description: video.video_description,
        cf_video_id: video.cf_video_id,
        cf_state: clubStreamState(state, video),
        category: video.category_ids.map((id) => ({ name: categoryName(id) })),
        equipment: video.equipment,
        media: video.media.slice(0, CLUB_MEDIA_PAGE_SIZE).map((m) => publicMedia(req, m)),
      },
    });
  });

  api.get('/v1/on-demand-videos/:videoId/media', (req, res) => {
    requireMember(state, req);
    const video = videoOf(req);
    const page = pageOf(req);
    // The first video's 7 items split into 3, 3 and 1. Page 4 is an empty list, not an error, and
    // the total tells the app where to stop.
    res.json({
      data: video.media.slice((page - 1) * CLUB_MEDIA_PAGE_SIZE, page * CLUB_MEDIA_PAGE_SIZE).map((m) => publicMedia(req, m)),
      pagination: { total: video.media.length },
    });
  });
}
