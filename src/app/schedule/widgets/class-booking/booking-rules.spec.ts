/*
 * Pins the pure functions of booking-rules with tables of replies and class states, without
 * rendering the sheet or making a request. The first group checks when eligibility is asked and
 * what the footer then holds, the second what an eligibility reply changes, and the third how
 * action replies become a code, a text, a purchase address and a branch. Several rows fix
 * differences that are easy to level out by mistake, such as exact codes for booking against loose
 * ones for cancelling.
 */
import { BookingReply, ClassEvent } from '../../classes.models';
import {
  FooterElement,
  actionBranch,
  bookOutcome,
  cancelBranch,
  digestEligibility,
  extraPurchaseRequired,
  footerElements,
  replyText,
  shouldAskEligibility,
  waitlistOutcome,
} from './booking-rules';

type State = Pick<ClassEvent, 'user_attendance' | 'event_status' | 'class_spaces' | 'waitlist_max' | 'video_link'>;
/**
 * The base is an active class with free spaces and a member who is not booked, so a row names only
 * what differs from that.
 */
const state = (over: Partial<State>): State => ({
  user_attendance: 'not_registered',
  event_status: 'active',
  class_spaces: 5,
  waitlist_max: 3,
  video_link: '',
  ...over,
});

describe('booking sheet rules', () => {
  describe('eligibility and footer, by the member\'s state and the eligibility code', () => {
    // Footer order is part of the expectation. Code 305 gives MEMBERSHIP_MSG on an active class
    // but only JOIN_WAITLIST on a waitlisted one, because the message needs an active status. With
    // code 200, no spaces and no waitlist places, a waitlisted class shows CLASS_IS_FULL first and
    // still JOIN_WAITLIST after it.
    it.each<{ name: string; c: Partial<State>; code?: number; extra?: boolean; asks: boolean; footer: FooterElement[] }>([
      { name: 'booked, no video', c: { user_attendance: 'registered' }, code: undefined, asks: false, footer: ['CANCEL_BOOKING'] },
      {
        name: 'booked, with a video',
        c: { user_attendance: 'registered', video_link: 'https://stream.test/1' },
        asks: false,
        footer: ['VIEW_VIDEO', 'CANCEL_BOOKING'],
      },
      { name: 'on the waitlist', c: { user_attendance: 'waiting', event_status: 'waitlist' }, asks: false, footer: ['WAITLIST_POSITION', 'CANCEL_WAITLIST'] },
      {
        name: 'offered a spot',
        c: { user_attendance: 'reserved', event_status: 'waitlist' },
        code: 200,
        asks: true,
        footer: ['ACCEPT_SPOT_MSG', 'ACCEPT_SPOT', 'CANCEL_WAITLIST'],
      },
      { name: 'open class, eligible', c: {}, code: 200, asks: true, footer: ['BOOK_NOW'] },
      { name: 'open class, membership needs a payment', c: {}, code: 200, extra: true, asks: true, footer: ['PURCHASE_REQUIRED'] },
      { name: 'open class, membership needed', c: {}, code: 305, asks: true, footer: ['MEMBERSHIP_MSG'] },
      { name: 'open class, purchase needed', c: {}, code: 609, asks: true, footer: ['MEMBERSHIP_MSG'] },
      { name: 'open class, registration not open', c: {}, code: 306, asks: true, footer: ['MEMBERSHIP_MSG'] },
      { name: 'open class, another code', c: {}, code: 707, asks: true, footer: [] },
      { name: 'open class, eligibility failed', c: {}, code: undefined, asks: true, footer: [] },
      { name: 'waitlisted class, code 305', c: { event_status: 'waitlist', class_spaces: 0 }, code: 305, asks: true, footer: ['JOIN_WAITLIST'] },
      {
        name: 'waitlisted class, 200 with no space and no waitlist place',
        c: { event_status: 'waitlist', class_spaces: 0, waitlist_max: 0 },
        code: 200,
        asks: true,
        footer: ['CLASS_IS_FULL', 'JOIN_WAITLIST'],
      },
      { name: 'full class, not asked', c: { event_status: 'full', class_spaces: 0 }, code: undefined, asks: false, footer: [] },
      { name: 'full class with a 200 still held', c: { event_status: 'full', class_spaces: 0 }, code: 200, asks: false, footer: ['CLASS_IS_FULL'] },
      { name: 'cancelled class', c: { event_status: 'cancelled' }, code: undefined, asks: false, footer: ['CLASS_IS_CANCELLED'] },
      { name: 'an unknown attendance counts as not booked', c: { user_attendance: 'late' }, code: 200, asks: false, footer: ['BOOK_NOW'] },
    ])('$name', ({ c, code, extra, asks, footer }) => {
      const s = state(c);
      // The two functions are independent: the footer works from whichever code it is handed.
      // Attendance 'late' is not asked about, yet a 200 still gives BOOK_NOW, and a full class is
      // not asked about, yet a held 200 gives CLASS_IS_FULL.
      expect(shouldAskEligibility(s)).toBe(asks);
      expect(footerElements(s, code, extra ?? false)).toEqual(footer);
    });
  });

  describe('eligibility replies', () => {
    // Deliberately plain labels: digestEligibility returns the texts it is given, so the rows can
    // tell which one was picked.
    const texts = { purchaseNow: 'Purchase Now', sendReminder: 'Send me a Reminder' };
    const plan = { id: 55, name: 'Unlimited', purchase_required: false };
    const topUp = { id: 56, name: 'Off-Peak', purchase_required: true };
    // Memberships count only with code 200: the 609 row carries a plan, and it is left out of the
    // result. An empty list replaces the old one but names no selected id, while a missing list
    // leaves both alone.
    it.each([
      { name: '200 with memberships picks the first', reply: { response_code: 200, memberships: [plan, topUp] }, out: { memberships: [plan, topUp], selectedMembershipId: 55 } },
      { name: '200 with none keeps the choice', reply: { response_code: 200, memberships: [] }, out: { memberships: [] } },
      { name: '200 without the field changes nothing', reply: { response_code: 200 }, out: {} },
      { name: '305 labels Purchase Now', reply: { response_code: 305, message: 'x' }, out: { membershipMsg: 'Purchase Now' } },
      { name: '609 labels Purchase Now', reply: { response_code: 609, memberships: [plan] }, out: { membershipMsg: 'Purchase Now' } },
      { name: '306 labels the reminder', reply: { response_code: 306 }, out: { membershipMsg: 'Send me a Reminder' } },
      { name: 'another code leaves the label', reply: { response_code: 707 }, out: {} },
      { name: 'a form to complete', reply: { response_code: 200, memberships: [], prerequisites: 'https://forms.test/w' }, out: { memberships: [], prerequisites: 'https://forms.test/w' } },
    ])('$name', ({ reply, out }) => {
      // The empty address is the default for a reply without a form; a row's own `prerequisites`
      // comes later in the spread and wins. toEqual treats a missing key and an undefined one
      // alike.
      expect(digestEligibility(reply, texts)).toEqual({ prerequisites: '', ...out });
    });

    it('a chosen membership needs a payment only when that very entry says so', () => {
      // The text '56' finds the numeric id 56, so a selection held as text still works. For 55 the
      // answer is false although entry 56 needs a payment, since the id and the flag must match on
      // the same entry.
      expect(extraPurchaseRequired([plan, topUp], '56')).toBe(true);
      expect(extraPurchaseRequired([plan, topUp], 55)).toBe(false);
      expect(extraPurchaseRequired([], 56)).toBe(false);
    });
  });

  describe('action replies', () => {
    // `code` is unknown because a row may expect text or undefined. An inner code wins only when
    // it is a non-zero number: 609 inside an outer 100 gives 609 and 'purchase', while an inner 0
    // leaves the outer 305. A plain text message has no inner code, so the outer one passes
    // through unconverted, which is why "100" stays text and ends in 'other'.
    it.each<{ name: string; reply: BookingReply | null; code: unknown; text: string; url: string; branch: string }>([
      { name: 'booked', reply: { response_code: 100, message: 'Booked' }, code: 100, text: 'Booked', url: '', branch: 'done' },
      {
        name: 'a record whose code replaces the outer 100',
        reply: { response_code: 100, message: { response_code: 609, message: 'Buy it', purchase_response: { purchase_url: 'https://pay.test/1' } } },
        code: 609,
        text: 'Buy it',
        url: 'https://pay.test/1',
        branch: 'purchase',
      },
      { name: 'a record with code 0 keeps the outer code', reply: { response_code: 305, message: { response_code: 0, message: 'Need one' } }, code: 305, text: 'Need one', url: '', branch: 'memberships' },
      { name: 'registration not open', reply: { response_code: 306, message: { message: 'Opens Monday' } }, code: 306, text: 'Opens Monday', url: '', branch: 'reminder' },
      { name: 'an unknown code', reply: { response_code: 100, message: { response_code: 701, message: 'Already booked' } }, code: 701, text: 'Already booked', url: '', branch: 'other' },
      { name: 'a text code is no exact match', reply: { response_code: '100' as unknown as number, message: 'odd' }, code: '100', text: 'odd', url: '', branch: 'other' },
      { name: 'a record without text never reads "undefined"', reply: { response_code: 100, message: { response_code: 702 } }, code: 702, text: '', url: '', branch: 'other' },
      { name: 'no reply at all', reply: null, code: undefined, text: '', url: '', branch: 'other' },
    ])('book: $name', ({ reply, code, text, url, branch }) => {
      const outcome = bookOutcome(reply);
      // Checks the whole outcome, so a reply without a purchase address must give an empty string,
      // not undefined.
      expect(outcome).toEqual({ code, text, purchaseUrl: url });
      expect(actionBranch(outcome.code)).toBe(branch);
    });

    it('join waitlist keeps its own code and reads the purchase address beside the message', () => {
      const outcome = waitlistOutcome({ response_code: 609, message: 'Buy the term', purchase_response: { purchase_url: 'https://pay.test/t' } });
      expect(outcome).toEqual({ code: 609, text: 'Buy the term', purchaseUrl: 'https://pay.test/t' });
      // The inner 100 is ignored here. bookOutcome would return 100 for the same reply and take
      // the 'done' branch, so the two functions cannot stand in for each other.
      expect(waitlistOutcome({ response_code: 306, message: { response_code: 100, message: 'Opens Monday' } }).code).toBe(306);
    });

    // Text and numeric codes must lead to the same branch here, unlike the "100" row for booking
    // above. An undefined code, as from an empty reply, counts as a refusal and not as a success.
    it.each([
      { code: 100, branch: 'done' },
      { code: '100', branch: 'done' },
      { code: 304, branch: 'late' },
      { code: '304', branch: 'late' },
      { code: 708, branch: 'other' },
      { code: undefined, branch: 'other' },
    ])('cancel code $code: $branch', ({ code, branch }) => {
      expect(cancelBranch(code)).toBe(branch);
    });

    // The number 42 is dropped, not turned into "42": only real text reaches the member. Null has
    // its own row because typeof null is 'object', so replyText must test for it before reading
    // the inner message.
    it.each([
      { message: 'text', text: 'text' },
      { message: { message: 'inner' }, text: 'inner' },
      { message: { message: 42 }, text: '' },
      { message: undefined, text: '' },
      { message: null, text: '' },
    ])('reply text of $message', ({ message, text }) => {
      expect(replyText(message)).toBe(text);
    });
  });
});
