/*
 * Answers the schedule's read requests and then hands the same context to the booking,
 * appointment, purchase and admin routes. A class list goes from the signed-in member through the
 * requested day range to a filter over the stored classes, and each hit is turned into an event
 * for the chosen member. The handlers share one state slice, whose cards are keyed by user id
 * while memberships and sync times are keyed by member id.
 */
import type { FeatureContext } from '../core/feature-context';
import { familyOf, memberFor, requireMember, requireUser } from '../core/auth';
import { addDays, parseDay, startOfDay, ymd } from '../core/dates';
import { badRequest } from '../core/errors';
import { queryOf, textField } from '../core/input';
import { registerAdminClasses } from './admin-classes';
import { registerAppointments } from './appointments';
import { registerBooking } from './booking';
import { registerBookings } from './bookings';
import { isValidOn, toClassEvent } from './model';
import { registerOfferingTypes } from './offering-types';
import { registerProducts } from './products';
import { registerClassInfo, registerPurchases } from './purchases';
import { scheduleSlice } from './state';

export { scheduleSlice };

/** Without dates the schedule covers today and the next 30 days, the window the app takes the first list to cover. */
const DEFAULT_RANGE_DAYS = 30;

/**
 * A missing field gives undefined so the caller can apply its default, while unreadable text is
 * refused instead of quietly falling back to that default.
 */
function dayParam(query: Record<string, unknown>, key: string): Date | undefined {
  const text = textField(query, key);
  if (text === undefined) return undefined;
  const day = parseDay(text);
  if (!day) throw badRequest(`The field ${key} must be a date like 2026-1-5.`);
  return day;
}

export function register(context: FeatureContext): void {
  const { api, state } = context;
  api.get('/v1/classes', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const memberId = memberFor(state, caller, textField(query, 'customer_id')).id;

    const from = dayParam(query, 'start_date') ?? startOfDay(new Date());
    // The default length counts from the chosen start, not from today. An end_date sent alone is
    // measured against today, so a past one is refused below.
    const to = dayParam(query, 'end_date') ?? addDays(from, DEFAULT_RANGE_DAYS);
    if (to < from) throw badRequest('end_date is before start_date.');
    // The last day counts in full: with both dates 2026-1-5, a class that evening is still listed,
    // because the filter stops at the start of the 6th.
    const endExclusive = addDays(to, 1);

    const classes = state
      .get(scheduleSlice)
      .classes.filter((c) => c.start >= from && c.start < endExclusive)
      .map((c) => toClassEvent(req, c, memberId));
    res.json({ classes });
  });

  api.get('/v1/user/family-members', (req, res) => {
    const caller = requireUser(state, req);
    res.json(familyOf(caller));
  });

  api.get('/v1/qr-code', (req, res) => {
    const caller = requireUser(state, req);
    // A user without a stored card gets the same blank card as the seeded members who have none.
    const card = state.get(scheduleSlice).cards[caller.user_id] ?? { type: 0, qrcode_text: '', barcode_text: '' };
    res.json(card);
  });

  // TeamUp stays the source of memberships; the sync only records that it was asked for.
  api.get('/v1/purchase/sync-memberships', (req, res) => {
    const caller = requireUser(state, req);
    state.get(scheduleSlice).syncedAt[caller.member_id] = new Date().toISOString();
    res.json({ message: 'Memberships synced' });
  });

  api.get('/v1/purchase/verify-memberships', (req, res) => {
    const caller = requireUser(state, req);
    const today = ymd(new Date());
    // Accounts without a stored list count as holding no memberships, so the answer is 0 and not
    // an error.
    const held = state.get(scheduleSlice).memberships[caller.member_id] ?? [];
    const count = held.filter((m) => isValidOn(m, today)).length;
    res.json({ count });
  });

  // Ahead of the class routes: appointments in the bookings lists share their refresh and cancel paths.
  registerAppointments(context);
  registerBookings(context);
  registerPurchases(context);
  registerClassInfo(context);
  registerBooking(context);
  registerAdminClasses(context);
  registerOfferingTypes(context);
  registerProducts(context);
}
