/*
 * Sells offerings through a checkout page and hands over what was bought. An API call checks the
 * buyer, offering and plan, stores a checkout under a random token and answers its address; the
 * site routes then show, cancel or pay that checkout by token alone. Payment adds a membership to
 * the schedule state, books a class place, or does both, then redirects to a callback page.
 * Nothing is granted before payment, and the paid flag keeps one checkout from granting twice. The
 * remaining routes list offerings, held memberships and one class as a member sees it.
 */
import { randomBytes } from 'node:crypto';
import express, { type Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage, statusPage } from '../auth/pages';
import { mediaUrl } from '../core/assets';
import { memberFor, requireMember, requireUser, type Member, type UserRecord } from '../core/auth';
import { CLUB_NAME } from '../core/club';
import { badRequest, notFound } from '../core/errors';
import { ExpiringStore } from '../core/expiring';
import { bodyOf, queryOf, textField, wholeNumber } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { dateTime, ymd } from '../core/dates';
import { eventStatus, hasPlaceFor, isValidOn, takePlace, toClassEvent, toCurrentMembership, type ClassRecord } from './model';
import { DROP_IN_OFFERING_ID, OFFERINGS, findOffering, grantedMembership, toPurchaseOffering, type OfferingRecord } from './offerings';
import { scheduleSlice } from './state';

/** A checkout link works for half an hour, and only until it is paid or cancelled. */
export const CHECKOUT_LIFETIME_MS = 30 * 60_000;

interface Checkout {
  /** "membership": offerings of the memberships screen; "event": a class's drop-in or membership. */
  kind: 'membership' | 'event';
  /**
   * Checked when the checkout is opened. The pages look the offering up again and count on finding
   * it, so an entry must not leave the catalogue while checkouts for it are open.
   */
  offeringId: number;
  /**
   * 0 means no plan: no catalogue plan has that id, so the lookup finds nothing and the offering's
   * own price and length apply.
   */
  planId: number;
  /**
   * The person who receives the membership or place, which may be a family member of the caller.
   */
  memberId: number;
  /**
   * Kept from the moment of opening, so the page can show it without looking the member up.
   */
  memberName: string;
  /** The class a class checkout books. */
  classId?: number;
  /**
   * A paid checkout stays in the store instead of being deleted, so opening its link again says
   * "Already paid" and not "expired".
   */
  paid: boolean;
}

/**
 * Open checkouts and the membership id counter live together in the state. The first membership
 * granted gets 56000, the next 56001.
 */
export const checkoutSlice = defineSlice('checkouts', () => ({
  open: new ExpiringStore<Checkout>(CHECKOUT_LIFETIME_MS),
  nextMembershipId: 56000,
}));

/** The backend's reply when no place is left for the buyer. */
const CLASS_FULL_TEXT = 'This class is full.';

/**
 * Lets undefined through so that optional fields can share this check; callers with a required
 * value add "!" after turning it into text, which is never undefined.
 */
const wholeText = (text: string | undefined, field: string): number | undefined => {
  if (text === undefined) return undefined;
  // Digits only: "12" becomes 12, while "", "-1" and "1.5" are refused. Number alone would turn ""
  // into 0, which has a meaning of its own as a plan or membership id.
  if (!/^\d+$/.test(text)) throw badRequest(`The field ${field} must be a whole number.`);
  return Number(text);
};

/** The member a purchase is for: the caller or one of their family (staff: any member). */
const buyerFor = (state: State, caller: UserRecord, memberText: string | undefined): Member => memberFor(state, caller, memberText);

/**
 * Searches by externalid, not by class_id. Checkouts store class_id, so the two must not be
 * swapped.
 */
function classByExternalId(state: State, text: string): ClassRecord {
  if (!/^\d+$/.test(text)) throw badRequest('The event id must be a whole number.');
  const found = state.get(scheduleSlice).classes.find((c) => c.externalid === Number(text));
  if (!found) throw notFound('This class does not exist.');
  return found;
}

/**
 * Also serves as the check for what a class checkout may sell, so the list shown and the purchases
 * accepted follow the same rule.
 */
export function offeringsForClass(c: ClassRecord): OfferingRecord[] {
  // Workshops are ticketed at reception: nothing for them is sold in the app.
  if (c.workshop) return [];
  // Titles must match exactly. An ordinary class gets the five offerings without a title limit; a
  // class titled "Junior Ninjas" gets those and the Junior Ninjas Term.
  return OFFERINGS.filter((o) => o.for_events.includes('class') && (!o.class_titles || o.class_titles.includes(c.title)));
}

/**
 * Callers must have checked the offering, plan and buyer, because the pages do not check them
 * again.
 */
export function openCheckout(req: Request, state: State, checkout: Omit<Checkout, 'paid'>): string {
  // 16 random bytes give 32 hex characters. The token must be impossible to guess, since the
  // checkout routes ask for no login.
  const token = randomBytes(16).toString('hex');
  state.get(checkoutSlice).open.set(token, { ...checkout, paid: false });
  return mediaUrl(req, `/club/teamup/checkout/${token}`);
}

/**
 * The pay handler sets paid on the object it gets from here, so this must be the stored checkout
 * and not a copy.
 */
function liveCheckout(state: State, token: string): Checkout | undefined {
  return state.get(checkoutSlice).open.get(token);
}

const CHECKOUT_CSS = `
  .summary{border:1px solid #e4e7ec;border-radius:10px;padding:12px 14px;margin:14px 0}
  .summary div{display:flex;justify-content:space-between;gap:12px;padding:4px 0;font-size:14px}
  .summary span:first-child{color:#667085}
  .total{font-weight:700}
  .secondary{display:block;text-align:center;margin-top:14px;color:#3156d3;font-size:14px;text-decoration:none}
`;

function checkoutPage(token: string, checkout: Checkout, offering: OfferingRecord, classRecord?: ClassRecord): string {
  const plan = offering.payment_plans.find((p) => p.id === checkout.planId);
  // A plan's price comes before the offering's own. Unlimited Monthly with plan 72 shows $960.00
  // as the total; the 10-Class Pass has no plans and shows its price, $150.00.
  const charge = plan ? plan.charge : (offering.price ?? '');
  // The plan and class rows appear only when they apply; spreading an empty array adds no row.
  const lines: [string, string][] = [
    ['Item', offering.name],
    ...(plan ? ([['Plan', plan.price_with_period]] as [string, string][]) : []),
    ...(classRecord ? ([['Class', `${classRecord.title}, ${dateTime(classRecord.start).slice(0, 16)}`]] as [string, string][]) : []),
    ['For', checkout.memberName],
  ];
  // Names and titles are escaped here, once, so the rows can go into the page as finished markup.
  const rows = lines.map(([k, v]) => `<div><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('');
  return htmlPage(
    `Checkout - ${CLUB_NAME}`,
    `<main class="card">
  <div class="brand"><div class="brand-mark">T</div><div><strong>${escapeHtml(CLUB_NAME)}</strong><small>Secure checkout by TeamUp</small></div></div>
  <h1>Checkout</h1>
  <div class="summary">${rows}<div class="total"><span>Total today</span><span>${escapeHtml(charge)}</span></div></div>
  <form method="post" action="/club/teamup/checkout/${token}/pay">
    <label for="card">Card number</label>
    <input id="card" name="card" inputmode="numeric" value="4242 4242 4242 4242" required>
    <button class="primary" type="submit">Pay now</button>
  </form>
  <a class="secondary" href="/club/teamup/checkout/${token}/cancel">Cancel</a>
  <div class="hint">Demo checkout: no card is charged.</div>
</main>`,
    CHECKOUT_CSS,
  );
}

export function registerPurchases({ api, site, state }: FeatureContext): void {
  api.get('/v1/purchase', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    // The result is dropped because the list does not depend on the member; the call is there for
    // its check of memberId.
    buyerFor(state, caller, textField(query, 'memberId'));
    const eventId = wholeNumber(query, 'event_id', 0);
    const eventType = textField(query, 'event_type');
    let offerings: OfferingRecord[];
    if (eventType === undefined) {
      // The memberships screen gets the full catalogue, including offerings that cannot be bought
      // in the app. Their explanation comes when the app tries to buy one.
      offerings = OFFERINGS;
    } else if (eventType === 'class') {
      offerings = offeringsForClass(classByExternalId(state, String(eventId)));
    } else if (eventType === 'appointment') {
      offerings = OFFERINGS.filter((o) => o.for_events.includes('appointment'));
    } else {
      throw badRequest('The field event_type must be "class" or "appointment".');
    }
    res.json({ results: offerings.map(toPurchaseOffering) });
  });

  // Answers TeamUp's checkout address for one offering and plan; nothing is bought yet.
  api.post('/v1/purchase/:id', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const id = wholeText(String(req.params['id']), 'id')!;
    const purchaseId = wholeText(textField(body, 'purchase_id'), 'purchase_id');
    // The offering's id may arrive both in the address and in the body; when it does, both must
    // name the same one.
    if (purchaseId !== undefined && purchaseId !== id) throw badRequest('purchase_id does not match the address.');
    const offering = findOffering(id);
    if (!offering) throw notFound('This membership is no longer offered.');
    const buyer = buyerFor(state, caller, textField(body, 'member_id'));
    // This is a normal reply with a text and no purchase_url. It comes before the plan checks, so
    // the buyer reads the reason instead of a complaint about plans.
    if (offering.not_for_sale) {
      res.json({ detail: offering.not_for_sale, message: 'Not available in the app' });
      return;
    }
    // A missing plan_id counts as 0. For an offering with plans that matches none of them and is
    // refused, so no plan is ever picked silently here.
    const planId = wholeText(textField(body, 'plan_id'), 'plan_id') ?? 0;
    if (offering.payment_plans.length > 0 && !offering.payment_plans.some((p) => p.id === planId)) {
      throw badRequest('Choose one of the payment plans of this membership.');
    }
    if (offering.payment_plans.length === 0 && planId !== 0) throw badRequest('This membership has no payment plans.');
    const url = openCheckout(req, state, { kind: 'membership', offeringId: id, planId, memberId: buyer.id, memberName: buyer.name });
    res.json({ purchase_url: url });
  });

  // A class checkout: a drop-in (membership id 0) or one of the class's offerings, booking the class once paid.
  api.get('/v2/:externalId/purchase/:member/:membershipId', (req, res) => {
    const caller = requireMember(state, req);
    const classRecord = classByExternalId(state, String(req.params['externalId']));
    const buyer = buyerFor(state, caller, String(req.params['member']));
    const membershipId = wholeText(String(req.params['membershipId']), 'membership id')!;
    const offeringId = membershipId === 0 ? DROP_IN_OFFERING_ID : membershipId;
    // Covers several cases at once: an unknown id, an offering for other classes or for
    // appointments, and a workshop, for which even a drop-in is refused. It also guarantees that
    // the findOffering call below finds an entry.
    if (!offeringsForClass(classRecord).some((o) => o.id === offeringId)) {
      throw notFound('This membership cannot be bought for this class.');
    }
    if (eventStatus(classRecord) === 'cancelled') throw badRequest('This class has been cancelled.');
    // Comes before the check for places, so a member already booked into a full class is told
    // about the booking and not that the class is full.
    if (classRecord.registered.includes(buyer.id)) throw badRequest(`${buyer.name} is already booked into this class.`);
    if (!hasPlaceFor(classRecord, buyer.id)) throw badRequest(CLASS_FULL_TEXT);
    const offering = findOffering(offeringId)!;
    // This address carries no plan, so the first one listed is taken: plan 71, the monthly one,
    // for Unlimited Monthly, and 0 for passes without plans. Reordering payment_plans therefore
    // changes what a class checkout charges.
    const url = openCheckout(req, state, {
      kind: 'event',
      offeringId,
      planId: offering.payment_plans[0]?.id ?? 0,
      memberId: buyer.id,
      memberName: buyer.name,
      classId: classRecord.class_id,
    });
    res.json({ purchase_url: url });
  });

  api.get('/v2/membership/my-memberships', (req, res) => {
    const caller = requireMember(state, req);
    const member = buyerFor(state, caller, textField(queryOf(req), 'member_id'));
    const today = ymd(new Date());
    // Expired memberships stay in the state and are only left out of the answer. A member who
    // never held one has no list yet.
    const held = (state.get(scheduleSlice).memberships[member.id] ?? []).filter((m) => isValidOn(m, today));
    // TeamUp answers an empty list, not an empty object, when nothing is held.
    if (held.length === 0) {
      res.json({ results: [] });
      return;
    }
    // Keyed by membership id. JavaScript puts whole-number keys in ascending order, so the order
    // in the reply follows the ids and not the order of the stored list.
    res.json({ results: Object.fromEntries(held.map((m) => [String(m.id), toCurrentMembership(m)])) });
  });

  // TeamUp's checkout pages, opened in the app's in-app browser; the token in the address is the only key.
  site.get('/teamup/checkout/:token', (req, res) => {
    const token = String(req.params['token']);
    const checkout = liveCheckout(state, token);
    if (!checkout) {
      res.status(404).type('html').send(statusPage('Checkout expired', '!', 'This checkout link is no longer valid. Close this window and start again.', 'error'));
      return;
    }
    // Checked before the form is built, so a paid checkout never offers its pay button again.
    if (checkout.paid) {
      res.type('html').send(statusPage('Already paid', '&#10003;', 'This checkout has been paid. Close this window to return to the app.', 'ok'));
      return;
    }
    // A membership checkout has no class; the page then leaves out the class row.
    const classRecord = checkout.classId ? state.get(scheduleSlice).classes.find((c) => c.class_id === checkout.classId) : undefined;
    res.type('html').send(checkoutPage(token, checkout, findOffering(checkout.offeringId)!, classRecord));
  });

  // Cancel ends the checkout: its link no longer pays.
  site.get('/teamup/checkout/:token/cancel', (req, res) => {
    const token = String(req.params['token']);
    // A paid checkout must not be deleted, or its link would report "expired" for something that
    // was bought.
    if (liveCheckout(state, token)?.paid) {
      res.type('html').send(statusPage('Already paid', '&#10003;', 'This checkout has been paid. Close this window to return to the app.', 'ok'));
      return;
    }
    state.get(checkoutSlice).open.delete(token);
    res.type('html').send(statusPage('Checkout cancelled', '&#10007;', 'No payment was taken. Close this window to return to the app.', 'error'));
  });

  site.post('/teamup/checkout/:token/pay', express.urlencoded({ extended: false }), (req, res) => {
    const token = String(req.params['token']);
    const checkout = liveCheckout(state, token);
    // Refuses a second submit of the same form, which would otherwise grant another membership.
    if (!checkout || checkout.paid) {
      res.status(400).type('html').send(statusPage('Checkout expired', '!', 'This checkout link is no longer valid. No payment was taken.', 'error'));
      return;
    }
    const schedule = state.get(scheduleSlice);
    const classRecord = checkout.classId ? schedule.classes.find((c) => c.class_id === checkout.classId) : undefined;
    // The place may have gone since the checkout opened: then nothing is paid and nothing booked.
    if (classRecord && !hasPlaceFor(classRecord, checkout.memberId)) {
      res.status(409).type('html').send(statusPage('Class full', '!', 'The class filled up while you were paying. No payment was taken.', 'error'));
      return;
    }
    // Set only after the last check that can refuse the payment, so a buyer who meets a full class
    // keeps an unpaid checkout.
    checkout.paid = true;
    const offering = findOffering(checkout.offeringId)!;
    const slice = state.get(checkoutSlice);
    const plan = offering.payment_plans.find((p) => p.id === checkout.planId);
    // A drop-in bought for a class is used up by the booking at once; anything else is held.
    if (!(classRecord && offering.is_dropin)) {
      // Creates the member's list on their first purchase and stores it in the state at the same
      // time, so the push below is kept.
      const held = (schedule.memberships[checkout.memberId] ??= []);
      held.push(grantedMembership(offering, plan, slice.nextMembershipId++, new Date()));
    }
    if (classRecord) takePlace(classRecord, checkout.memberId);
    // The event address carries the class's externalid, the same id the app used to open the class
    // checkout.
    const next =
      checkout.kind === 'membership'
        ? `/club/teamup/membership/callback?status=paid&purchase=${checkout.offeringId}`
        : `/club/teamup/event-callback?status=paid&event=${classRecord?.externalid ?? ''}`;
    // Status 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // payment form again.
    res.redirect(303, next);
  });

  // Both callback pages are the same and ignore their query. Opening one directly changes nothing,
  // as the purchase was completed before the redirect.
  const paidPage = () => statusPage('Payment complete', '&#10003;', 'Thank you! Returning to the app\u2026', 'ok');
  site.get('/teamup/membership/callback', (_req, res) => {
    res.type('html').send(paidPage());
  });
  site.get('/teamup/event-callback', (_req, res) => {
    res.type('html').send(paidPage());
  });
}

/** One class as one member sees it (refresh after a booking action). */
export function registerClassInfo({ api, state }: FeatureContext): void {
  // Takes class_id in the address, unlike the class checkout route, which takes externalid.
  api.get('/v1/classes/:classId/info-by-customer', (req, res) => {
    const caller = requireUser(state, req);
    const classId = wholeText(String(req.params['classId']), 'class id')!;
    const member = buyerFor(state, caller, textField(queryOf(req), 'user_id'));
    const found = state.get(scheduleSlice).classes.find((c) => c.class_id === classId);
    if (!found) throw notFound('This class does not exist.');
    // Built for the chosen member and not for the caller, so a parent who passes a child's user_id
    // sees the class from the child's side.
    res.json(toClassEvent(req, found, member.id));
  });
}
