/*
 * Holds the catalogue of memberships, passes and sessions on sale, and turns its entries into the
 * two shapes other code needs. A request looks an entry up by id, toPurchaseOffering cuts it down
 * to the fields sent to the app, and after payment grantedMembership turns the same entry, with
 * the chosen plan if there is one, into a membership with an end date. The catalogue is one shared
 * array, so the converters build new objects and leave its entries unchanged.
 */
import { addDays, startOfDay, ymd } from '../core/dates';
import type { HeldMembership } from './model';

/**
 * One way to pay for an offering. A checkout stores only the plan's id and finds the plan again
 * inside its offering, so an id must at least be unique within that offering.
 */
export interface PaymentPlanRecord {
  id: number;
  price_with_period: string;
  duration_description: string;
  /** What the checkout charges, as display text. */
  charge: string;
  /** Days until the membership ends; null when it renews until cancelled. */
  lasts_days: number | null;
}

/** What the club sells through TeamUp. */
export interface OfferingRecord {
  id: number;
  name: string;
  description: string;
  /**
   * Sent to the app wrapped in an object as { name: category }, not as plain text.
   */
  category: string;
  /** Single price as display text; absent when only plans (or reception) sell it. */
  price?: string;
  /**
   * Empty when the offering has a single price or is not sold in the app. A buyer must pick one of
   * these when the list has entries, and must send no plan id, or 0, when it is empty.
   */
  payment_plans: PaymentPlanRecord[];
  /**
   * A drop-in bought for a class is spent on that booking and never held. Bought without a class,
   * it is granted like any other pass.
   */
  is_dropin: boolean;
  /** Which event lists show it besides the memberships screen. */
  for_events: ('class' | 'appointment')[];
  /** Class titles it is limited to, when it is not for every class. */
  class_titles?: string[];
  /** Shown instead of a checkout when it cannot be bought in the app. */
  not_for_sale?: string;
  /** What the member then holds. */
  grants: {
    /**
     * Text copied as it stands onto the new membership; left out for unlimited memberships, which
     * have nothing to count.
     */
    pack_summary?: string;
    /**
     * Used only when no plan was bought, because a plan brings its own length. Unlimited Monthly
     * has null here, yet its yearly plan still ends after 365 days.
     */
    lasts_days: number | null;
    restrictions: { applies_to_description: string; remaining_description: string }[];
  };
}

/**
 * Builds a plan from one price text, so the price shown and the price charged cannot differ:
 * '$89.00' and 'month' give price_with_period '$89.00 / month' and charge '$89.00'.
 */
const plan = (id: number, price: string, period: string, description: string, lasts: number | null): PaymentPlanRecord => ({
  id,
  price_with_period: `${price} / ${period}`,
  duration_description: description,
  charge: price,
  lasts_days: lasts,
});

/**
 * The order here is the order the app receives. Entries with an empty for_events appear only in
 * the full list, not under a class or an appointment.
 */
export const OFFERINGS: OfferingRecord[] = [
  {
    id: 3101,
    name: 'Unlimited Monthly',
    description:
      '<p>Every class on the timetable, open gym from 5 am to 11 pm and a free guest pass each month.</p><p>Pause up to two months a year.</p>',
    category: 'Memberships',
    payment_plans: [
      plan(71, '$89.00', 'month', 'Renews monthly, cancel any time', null),
      plan(72, '$960.00', 'year', '12 months, paid up front (save $108)', 365),
    ],
    is_dropin: false,
    for_events: ['class'],
    grants: { lasts_days: null, restrictions: [{ applies_to_description: 'All classes', remaining_description: 'Unlimited' }] },
  },
  {
    id: 3102,
    name: 'Off-Peak',
    description: '<p>Weekday classes starting before 4 pm and all weekend classes.</p>',
    category: 'Memberships',
    payment_plans: [plan(73, '$59.00', 'month', 'Renews monthly, 3-month minimum', null)],
    is_dropin: false,
    for_events: ['class'],
    grants: {
      lasts_days: null,
      restrictions: [
        { applies_to_description: 'Weekday classes before 4 pm', remaining_description: 'Unlimited' },
        { applies_to_description: 'Weekend classes', remaining_description: 'Unlimited' },
      ],
    },
  },
  {
    id: 3201,
    name: '10-Class Pass',
    description: '<p>Ten classes of your choice, valid for 90 days. Share it with your family.</p>',
    category: 'Class Passes',
    price: '$150.00',
    payment_plans: [],
    is_dropin: false,
    for_events: ['class'],
    grants: {
      pack_summary: '10 of 10 classes left',
      lasts_days: 90,
      restrictions: [{ applies_to_description: 'All classes', remaining_description: '10 classes left' }],
    },
  },
  {
    id: 3202,
    name: '5-Class Pass',
    description: '<p>Five classes, valid for 60 days.</p>',
    category: 'Class Passes',
    price: '$80.00',
    payment_plans: [],
    is_dropin: false,
    for_events: ['class'],
    grants: {
      pack_summary: '5 of 5 classes left',
      lasts_days: 60,
      restrictions: [{ applies_to_description: 'All classes', remaining_description: '5 classes left' }],
    },
  },
  {
    id: 3301,
    name: 'Drop-in Class',
    description: '<p>One class, any time in the next 30 days.</p>',
    category: 'Drop-ins',
    price: '$18.00',
    payment_plans: [],
    is_dropin: true,
    for_events: ['class'],
    grants: {
      pack_summary: '1 of 1 class left',
      lasts_days: 30,
      restrictions: [{ applies_to_description: 'Any one class', remaining_description: '1 class left' }],
    },
  },
  {
    id: 3401,
    name: 'Junior Ninjas Term',
    description: '<p>Ten weekly Junior Ninjas sessions for ages 7 to 12.</p>',
    category: 'Kids',
    price: '$120.00',
    payment_plans: [],
    is_dropin: false,
    for_events: ['class'],
    class_titles: ['Junior Ninjas'],
    grants: {
      pack_summary: '10 of 10 sessions left',
      lasts_days: 84,
      restrictions: [{ applies_to_description: 'Junior Ninjas', remaining_description: '10 sessions left' }],
    },
  },
  {
    id: 3501,
    name: 'Personal Training, 3 Sessions',
    description: '<p>Three one-to-one sessions with a coach of your choice, including a movement screen.</p>',
    category: 'Personal Training',
    price: '$195.00',
    payment_plans: [],
    is_dropin: false,
    for_events: ['appointment'],
    grants: {
      pack_summary: '3 of 3 sessions left',
      lasts_days: 120,
      restrictions: [{ applies_to_description: 'Personal training', remaining_description: '3 sessions left' }],
    },
  },
  {
    id: 3601,
    name: 'Founders Annual',
    description: '<p>Our original members rate, locked in for life.</p>',
    category: 'Memberships',
    price: '$690.00',
    payment_plans: [],
    is_dropin: false,
    for_events: [],
    not_for_sale: 'Founders Annual is sold out. Ask at reception to join the waiting list.',
    grants: { lasts_days: 365, restrictions: [] },
  },
  {
    id: 3602,
    name: 'Corporate Wellness',
    description: '<p>Through your employer. Ask at reception for your company code.</p>',
    category: 'Memberships',
    payment_plans: [],
    is_dropin: false,
    for_events: [],
    not_for_sale: 'Corporate Wellness is set up at reception with your company code.',
    grants: { lasts_days: null, restrictions: [] },
  },
];

/**
 * Class checkouts use this id when the app sends membership id 0. It must match an entry above
 * that is offered for every class, or those checkouts end in "not found".
 */
export const DROP_IN_OFFERING_ID = 3301;

/**
 * Returns the shared catalogue entry itself, or undefined for an unknown id. Callers must not
 * change what they get.
 */
export function findOffering(id: number): OfferingRecord | undefined {
  return OFFERINGS.find((o) => o.id === id);
}

/** The offering as the app's PurchaseOffering. */
export function toPurchaseOffering(o: OfferingRecord) {
  // Picks fields by name, so lengths, grants, class limits and the not_for_sale text stay on the
  // server. A new field on the record reaches the app only when it is added here.
  return {
    id: o.id,
    name: o.name,
    description: o.description,
    category: { name: o.category },
    ...(o.price ? { price: { string: o.price } } : {}),
    payment_plans: o.payment_plans.map((p) => ({
      id: p.id,
      price_with_period: p.price_with_period,
      duration_description: p.duration_description,
    })),
    is_dropin: o.is_dropin,
  };
}

/** The membership a completed checkout leaves the member holding. */
export function grantedMembership(o: OfferingRecord, planRecord: PaymentPlanRecord | undefined, id: number, now: Date): HeldMembership {
  // Tests for the plan itself rather than using ??, because a plan's null is a real answer,
  // "renews until cancelled", and must not fall back to the offering's own length.
  const lasts = planRecord ? planRecord.lasts_days : o.grants.lasts_days;
  // The end date counts whole days from the start of the purchase day, so the hour of payment does
  // not matter: a 90-day pass bought on 1 March ends on 30 May. Restrictions are copied one by
  // one, so a later change to a member's membership cannot alter the catalogue.
  return {
    id,
    name: o.name,
    expiration_date: lasts === null ? null : ymd(addDays(startOfDay(now), lasts)),
    ...(o.grants.pack_summary ? { pack_summary: o.grants.pack_summary } : {}),
    restrictions: o.grants.restrictions.map((r) => ({ ...r })),
  };
}
