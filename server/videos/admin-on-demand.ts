/*
 * Registers the staff routes that list, create, edit and delete the club's own videos and attach
 * pictures and streams to them. They work on the list in clubVideosSlice, which the member routes
 * read too, so a change made here shows up there without any copying. Handlers settle who is
 * calling before they look up the video, and videoOf hands them the stored object, so assigning to
 * it is the save. Create and update pass the whole body through videoFields before they write,
 * which keeps a refused body from changing anything. A stream is attached last, by its own route,
 * because it must already be known under the video's id.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { isStaff, requireStaff } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, queryOf, textField } from '../core/input';
import { streamOf } from '../stream/routes';
import { acceptPictures, uploadOf } from '../uploads/routes';
import { clubStreamState, clubVideosSlice } from './club-videos';
import { CLUB_CATEGORIES, CLUB_VIDEO_PAGE_SIZE, type ClubVideoSeed } from './club-videos-seed';

type Bag = Record<string, unknown>;
/**
 * Twelve digits at most keeps Number() exact, and signs, decimals and empty text fail the test.
 */
const WHOLE = /^\d{1,12}$/;
const MAX_TITLE = 150;
const MAX_DESCRIPTION = 5000;
const MAX_TAGS = 30;
const MAX_TAG = 60;
const MAX_SEARCH = 100;

/**
 * Missing and null count as empty and get the "required" message, while other non-text values are
 * refused by type. The limit applies after trimming, so a 150-character title with a blank at each
 * end still passes.
 */
function text(body: Bag, key: string, max: number): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw badRequest(`The field ${key} must be text.`);
  const trimmed = value.trim();
  if (!trimmed) throw badRequest(`The field ${key} is required.`);
  if (trimmed.length > max) throw badRequest(`The field ${key} is longer than ${max} characters.`);
  return trimmed;
}

/**
 * Undefined, null and empty text mean no equipment. The size limit counts the entries as sent,
 * before duplicates are folded, so 31 equal tags are refused. Tags are compared after trimming but
 * with their case: "Mat", " Mat " and "mat" give "Mat" and "mat".
 */
function equipmentOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.length > MAX_TAGS) throw badRequest(`The field equipment must be a list of at most ${MAX_TAGS} texts.`);
  return [
    ...new Set(
      value.map((tag) => {
        if (typeof tag !== 'string' || !tag.trim() || tag.trim().length > MAX_TAG) throw badRequest(`Each equipment must be a text of 1 to ${MAX_TAG} characters.`);
        return tag.trim();
      }),
    ),
  ];
}

/**
 * Takes numbers or numeric text, so 3, "3" and " 3 " become one entry, 3. The test is against
 * category_id and not the table's key: 40 is accepted, "featured" is refused.
 */
function categoriesOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('Choose at least one category.');
  return [...new Set(value.map((c) => String(c).trim()))].map((c) => {
    if (!WHOLE.test(c) || !CLUB_CATEGORIES.some((k) => k.category_id === Number(c))) throw badRequest(`Unknown video category ${c.slice(0, 20)}.`);
    return Number(c);
  });
}

/** The club video a staff body describes, every field checked. */
function videoFields(body: Bag) {
  // The first bad field ends the reading, so the description is reported before the title,
  // equipment and category.
  const video_description = text(body, 'video_description', MAX_DESCRIPTION);
  return {
    name: text(body, 'video_title', MAX_TITLE),
    video_description,
    // The member tiles show the short text; a staff video has only the one.
    description: video_description,
    equipment: equipmentOf(body['equipment']),
    category_ids: categoriesOf(body['category']),
  };
}

/** The staff side of the club's own videos: staff and trainers only. */
export function registerAdminOnDemand({ api, state }: FeatureContext): void {
  // Looked up on each call and not once at registration, so handlers use the list the state holds
  // at that moment.
  const videos = () => state.get(clubVideosSlice).videos;

  // Malformed ids are a bad request and well-formed unknown ones are not found. The result is the
  // stored object itself, not a copy.
  const videoOf = (idText: string): ClubVideoSeed => {
    if (!WHOLE.test(idText)) throw badRequest('The video id must be a whole number.');
    const found = videos().find((v) => v.video_id === Number(idText));
    if (!found) throw notFound('No video with this id.');
    return found;
  };

  const staffRow = (req: Request, video: ClubVideoSeed) => ({
    video_id: video.video_id,
    name: video.name,
    description: video.description,
    image: mediaUrl(req, video.image),
  });

  api.get('/v2/admin/on-demand/categories', (req, res) => {
    requireStaff(state, req);
    res.json({ categories: CLUB_CATEGORIES.map((c) => ({ category_id: c.category_id, name: c.category_name })) });
  });

  // Category 0 lists every video.
  api.get('/v2/admin/on-demand/categories/:categoryId', (req, res) => {
    requireStaff(state, req);
    const idText = String(req.params['categoryId']);
    if (!WHOLE.test(idText)) throw badRequest('The category id must be a whole number.');
    const id = Number(idText);
    // 0 passes here although no category has that id, and the filter below then skips its category
    // test.
    if (id !== 0 && !CLUB_CATEGORIES.some((c) => c.category_id === id)) throw badRequest('Unknown video category.');
    const query = queryOf(req);
    const pageText = textField(query, 'page') ?? '1';
    if (!WHOLE.test(pageText) || Number(pageText) < 1) throw badRequest('The field page must be a whole number from 1.');
    const page = Number(pageText);
    const search = (textField(query, 'search') ?? '').trim().toLowerCase();
    if (search.length > MAX_SEARCH) throw badRequest('The search text is too long.');
    // A search of blanks only was trimmed to nothing above and therefore matches every name.
    const matching = videos().filter((v) => (id === 0 || v.category_ids.includes(id)) && (!search || v.name.toLowerCase().includes(search)));
    // The total counts all matches, not just this page. With the 25 seeded videos of category 12,
    // page 3 slices 20 to 30 and returns 5; a page past the end returns an empty list with the
    // same total.
    res.json({
      videos: {
        data: matching.slice((page - 1) * CLUB_VIDEO_PAGE_SIZE, page * CLUB_VIDEO_PAGE_SIZE).map((v) => staffRow(req, v)),
        pagination: { total: matching.length, per_page: CLUB_VIDEO_PAGE_SIZE, current_page: page },
      },
    });
  });

  api.get('/v2/admin/on-demand/:videoId/info', (req, res) => {
    requireStaff(state, req);
    const video = videoOf(String(req.params['videoId']));
    res.json({
      result: {
        ...staffRow(req, video),
        video_title: video.name,
        video_description: video.video_description,
        cf_video_id: video.cf_video_id,
        cf_state: clubStreamState(state, video),
        category: [...video.category_ids],
        equipment: [...video.equipment],
      },
    });
  });

  api.post('/v2/admin/on-demand', (req, res) => {
    requireStaff(state, req);
    const body = bodyOf(req);
    // Compared as text so that both 0 and "0" pass, as does leaving the field out.
    if (body['video_id'] !== undefined && String(body['video_id']) !== '0') throw badRequest('A new video has video_id 0.');
    const fields = videoFields(body);
    // One above the highest id in use, wherever that video stands in the list: after 7001 to 7044
    // comes 7045. An emptied list starts again at 1.
    const id = videos().reduce((max, v) => Math.max(max, v.video_id), 0) + 1;
    // Newest first, as the lists show them.
    videos().unshift({ video_id: id, image: '', cf_video_id: '', cf_state: '', media: [], ...fields });
    res.json({ data: { video_id: id }, message: 'Video has been created.' });
  });

  api.put('/v2/admin/on-demand/:videoId', (req, res) => {
    requireStaff(state, req);
    const video = videoOf(String(req.params['videoId']));
    const body = bodyOf(req);
    // A video added in this visit is saved again with video_id 0; any other id must be the address's.
    const bodyId = body['video_id'];
    if (bodyId !== undefined && String(bodyId) !== '0' && String(bodyId) !== String(video.video_id)) throw badRequest('The video_id does not match the address.');
    // videoFields finishes or throws before the assignment starts. Only the fields it returns are
    // replaced; the id, picture, stream and media stay as they were.
    Object.assign(video, videoFields(body));
    res.json({ data: { video_id: video.video_id }, message: 'Video has been updated.' });
  });

  api.delete('/v2/admin/on-demand/:videoId', (req, res) => {
    requireStaff(state, req);
    const video = videoOf(String(req.params['videoId']));
    // videoOf took the object from this same list, so indexOf finds it and the splice removes
    // exactly that entry.
    videos().splice(videos().indexOf(video), 1);
    res.json({ message: 'Video has been deleted.' });
  });

  // With one named field and the default limits, acceptPictures lets through exactly one file,
  // which is why files[0] can be read without a check.
  api.post('/v2/admin/on-demand/:videoId/image', ...acceptPictures(state, { fileFields: ['image'] }), (req, res) => {
    const upload = uploadOf(res);
    // The sender may have been identified by the form's token field instead of a header, so the
    // staff test uses the user record the upload carries.
    if (!isStaff(upload.user)) throw forbidden('Only staff can do this.');
    const video = videoOf(String(req.params['videoId']));
    // The path is stored without an origin, because mediaUrl builds the address for each request;
    // the reply carries the finished url.
    video.image = upload.files[0]!.path;
    res.json({ message: 'Picture has been uploaded.', image: upload.files[0]!.url });
  });

  api.patch('/v2/admin/on-demand/:videoId/update-video-id', (req, res) => {
    requireStaff(state, req);
    const video = videoOf(String(req.params['videoId']));
    const body = bodyOf(req);
    if (body['video_id'] !== undefined && String(body['video_id']) !== String(video.video_id)) throw badRequest('video_id does not match the address.');
    const streamId = typeof body['cf_video_id'] === 'string' ? body['cf_video_id'] : '';
    const stream = streamOf(state, streamId);
    // The stream must be known, be of the on-demand kind and belong to this video, so the stream
    // of another video cannot be attached here.
    if (!stream || stream.kind !== 'on-demand' || stream.recordId !== video.video_id) throw badRequest('No finished upload of this video has this stream id.');
    video.cf_video_id = streamId;
    // This is the state at the time of attaching. clubStreamState prefers the live state and falls
    // back to this one when the stream is no longer known.
    video.cf_state = stream.state;
    res.json({ data: { cf_video_id: streamId, cf_state: stream.state } });
  });
}
