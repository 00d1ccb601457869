import { looseEquals } from '../../core/utils';
import { ClassEvent } from '../../schedule/classes.models';

/** Avatars the class detail always fills, the blank one where the reply has no picture. */
const SHOWN_AVATARS = 3;

type Numbers = Pick<ClassEvent, 'total_spaces' | 'booked_count' | 'waitlist_max' | 'waitlist_count'>;

/** The places left for Add Client: free places, else waitlist places; and whether Add Client is enabled. */
export function addClientRule(c: Numbers): { total_available_space: number; showAddClientBtn: boolean } {
  let space = Number(c.total_spaces) - Number(c.booked_count);
  let fromWaitlist = false;
  if (space < 1) {
    space = Number(c.waitlist_max) - Number(c.waitlist_count);
    fromWaitlist = true;
  }
  const unlimited = Number(c.total_spaces) === 0;
  return { total_available_space: space, showAddClientBtn: unlimited || !fromWaitlist || space > 0 };
}

/** The avatar list: the reply's pictures, with null (the blank avatar) in the first places up to the booked count where the reply has none. */
export function avatarList(reply: unknown, bookedCount: number): (string | null)[] {
  const list: (string | null)[] = Array.isArray(reply) ? reply.map((p) => (typeof p === 'string' && p !== '' ? p : null)) : [];
  const filled = Math.min(SHOWN_AVATARS, Math.max(0, Number(bookedCount) || 0));
  for (let i = 0; i < filled; i++) {
    if (i >= list.length) {
      list.push(null);
    }
  }
  return list;
}

/** " + N More" after the avatars, when more than three are booked; empty otherwise. */
export function moreCount(bookedCount: number): number {
  return Number(bookedCount) > SHOWN_AVATARS ? Number(bookedCount) - SHOWN_AVATARS : 0;
}

/** The cached class with the address's id (a number and its text count as equal). */
export function findCachedClass(list: unknown, classId: string): ClassEvent | null {
  return Array.isArray(list) ? ((list as ClassEvent[]).find((c) => c && looseEquals(c.class_id, classId)) ?? null) : null;
}
