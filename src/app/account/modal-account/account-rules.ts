import { CurrentMembership } from '../../schedule/teamup-purchase.service';
import { looseEquals } from '../../core/utils';
import { User } from '../../session/user.models';

export type MembershipResults = Record<string, CurrentMembership> | CurrentMembership[] | null | undefined;

export interface MembershipListing {
  memberships: CurrentMembership[];
  /** TeamUp answers an empty list (not an empty object) when nothing is held. */
  showNone: boolean;
}

const isIndex = (key: string): boolean => /^\d+$/.test(key);

/** The memberships in the order of their keys, numeric keys ascending before any others. */
export function membershipListing(results: MembershipResults): MembershipListing {
  if (Array.isArray(results)) {
    return { memberships: results.filter(Boolean), showNone: results.length === 0 };
  }
  if (!results || typeof results !== 'object') {
    return { memberships: [], showNone: false };
  }
  const keys = Object.keys(results);
  const numeric = keys.filter(isIndex).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((key) => !isIndex(key));
  return { memberships: [...numeric, ...other].map((key) => results[key]).filter(Boolean), showNone: false };
}

/** One line per restriction of every usage group. */
export function restrictionLines(membership: CurrentMembership): { applies_to_description: string; remaining_description: string }[] {
  return (membership.usage?.frequency_restrictions ?? []).flatMap((group) => group?.restrictions ?? []);
}

/** A user record that comes without a token keeps the signed-in one, so live chat and uploads go on working. */
export function keepSignedInToken(next: User, current: User): User {
  if (next.token || !current.token || !looseEquals(next.user_id, current.user_id)) {
    return next;
  }
  return { ...next, token: current.token };
}
