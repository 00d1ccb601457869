/*
 * Wires up the club hub: it registers the routes of its sub-features, then adds its own for notice
 * lists, categories, a single notice and the referral offer. The handlers read one slice, which is
 * also handed to the admin routes, while the detail routes get just a lookup from notice id to
 * title. API routes require a signed-in user and answer JSON; the referral page is HTML that an
 * invited friend opens without an account.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { isStaff, requireUser } from '../core/auth';
import { CLUB_ID, CLUB_NAME } from '../core/club';
import { badRequest, forbidden, notFound } from '../core/errors';
import { pageOf, queryOf, textField, wholeNumber } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { registerAdminNotices, streamStateOf } from './admin-notices';
import { NOTICES, NOTICE_CATEGORIES, NOTICE_PAGE_SIZE, REFERRAL_OFFER, type NoticeSeed } from './seed';
import { registerCustomPages } from './custom-pages';
import { noticeLeadingMedia, registerNoticeDetail } from './notice-detail';
import { registerNotifications } from './notifications';

/**
 * Cloned so that edits to the state leave the seed constants as they were.
 */
export const clubHubSlice = defineSlice('club-hub', () => ({
  categories: structuredClone(NOTICE_CATEGORIES),
  notices: structuredClone(NOTICES),
  referral: structuredClone(REFERRAL_OFFER),
}));

const WHOLE = /^\d+$/;

/**
 * `media` is always empty here, which keeps lists small; the info route fills it in. `cf_state` is
 * worked out on each read and overrides any value stored on the notice.
 */
function publicNotice(req: Request, state: State, notice: NoticeSeed) {
  return { ...notice, image: mediaUrl(req, notice.image), cf_state: streamStateOf(state, notice), media: [] };
}

/**
 * The ampersand must be replaced first, or the `&` of entities added by the later steps would be
 * escaped again. Quotes are covered too, so the result also fits quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

export function register({ api, site, state }: FeatureContext): void {
  // Media pages, comments and replies of one notice.
  registerNoticeDetail({ api, site, state }, (id) => state.get(clubHubSlice).notices.find((n) => n.id === id)?.title);
  registerCustomPages({ api, site, state });
  registerNotifications({ api, site, state });
  registerAdminNotices({ api, site, state }, clubHubSlice);

  // type 0: the members' notices; "ADMIN_NEWS": the staff list (category 0 = every notice).
  api.get('/v1/notices', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    const page = pageOf(query);
    // Without a type the caller gets the members' list.
    const type = textField(query, 'type') ?? '0';
    if (type !== '0' && type !== 'ADMIN_NEWS') throw badRequest('The field type is not valid.');
    if (type === 'ADMIN_NEWS' && !isStaff(caller)) throw forbidden('Only staff can list every notice.');
    const featured = textField(query, 'featured');
    if (featured !== undefined && featured !== '0' && featured !== '1') throw badRequest('The field featured is not valid.');

    const all = state.get(clubHubSlice).notices;
    let list: NoticeSeed[];
    // The featured list spans all categories, and `category_id` is not read for it. A value of `0`
    // acts as if the field were absent.
    if (featured === '1') {
      list = all.filter((n) => n.is_featured === 1);
    } else {
      const categoryId = wholeNumber(query, 'category_id');
      // Category 0 means every notice for the staff list alone; with type 0 it is looked up like
      // any other id.
      if (categoryId === 0 && type === 'ADMIN_NEWS') {
        list = all;
      } else {
        // Tells an unknown category, which is an error, from a known one without notices, which
        // gives an empty list.
        if (!state.get(clubHubSlice).categories.some((c) => c.category_id === categoryId)) {
          throw notFound('No notice category with this id.');
        }
        list = all.filter((n) => n.categories.includes(categoryId));
      }
    }
    // Cut after filtering, so `total` counts the chosen list and not all notices.
    const start = (page - 1) * NOTICE_PAGE_SIZE;
    res.json({
      notices: list.slice(start, start + NOTICE_PAGE_SIZE).map((n) => publicNotice(req, state, n)),
      pagination: { total: list.length, page, per_page: NOTICE_PAGE_SIZE },
    });
  });

  api.get('/v1/notices/categories', (req, res) => {
    requireUser(state, req);
    wholeNumber(queryOf(req), 'page', 0);
    res.json({ categories: state.get(clubHubSlice).categories });
  });

  api.get('/v1/notices/all-categories', (req, res) => {
    const caller = requireUser(state, req);
    // The data equals that of the members' route above; only the staff check differs.
    if (!isStaff(caller)) throw forbidden('Only staff can manage notice categories.');
    res.json({ categories: state.get(clubHubSlice).categories });
  });

  api.get('/v1/notices/:id/info', (req, res) => {
    requireUser(state, req);
    const id = String(req.params['id']);
    // Tested before the conversion, so `abc` is reported as a bad request and not as a missing
    // notice.
    if (!WHOLE.test(id)) throw badRequest('The notice id must be a whole number.');
    const found = state.get(clubHubSlice).notices.find((n) => n.id === Number(id));
    if (!found) throw notFound('No notice with this id.');
    // `media` has to follow the spread to replace the empty list from `publicNotice`. It holds the
    // first page, at most six items.
    res.json({ ...publicNotice(req, state, found), media: noticeLeadingMedia(req, state, found.id) });
  });

  api.get('/v1/referral-offers', (req, res) => {
    requireUser(state, req);
    const offer = state.get(clubHubSlice).referral;
    // The full image address goes into a copy; the stored offer keeps its own path.
    res.json({ ...offer, image: mediaUrl(req, offer.image) });
  });

  // The page a referral link opens for the invited friend.
  site.get('/refer-a-friend', (req, res) => {
    const query = queryOf(req);
    const club = textField(query, 'club_id');
    const referrer = textField(query, 'userreferralid');
    // The link must name this club and carry a referrer made of digits. Failures are answered as a
    // small HTML page, since a browser opens this address directly.
    if (club !== CLUB_ID || !referrer || !WHOLE.test(referrer)) {
      res.status(400).type('html').send('<!doctype html><title>Invalid link</title><p>This referral link is not valid.</p>');
      return;
    }
    // Each inserted value passes through `escapeHtml`, and any new one placed in this markup needs
    // the same.
    res
      .type('html')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Join ${escapeHtml(CLUB_NAME)}</title></head><body style="font-family:Helvetica,Arial,sans-serif;margin:32px">` +
          `<h1>You're invited to ${escapeHtml(CLUB_NAME)}</h1>` +
          `<p>${escapeHtml(state.get(clubHubSlice).referral.offer_text)}</p>` +
          `<p>Show this page at the front desk to claim your free week (referral ${escapeHtml(referrer)}).</p></body></html>`,
      );
  });
}
