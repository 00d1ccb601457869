import { ClassEvent } from '../../schedule/classes.models';

/** Places offered for a class without limit. */
const UNLIMITED_PLACES = 10;

export interface SheetMode {
  /** Waitlist mode: the sheet offers Add to Waitlist instead of booking. */
  showWaitlistBtn: boolean;
  total_available_space: number;
}

/**
 * Booking or waitlist, and the places left for it: a full class, or one where people already
 * wait, only takes waitlist entries; a class without limit always takes bookings.
 */
export function sheetMode(c: Pick<ClassEvent, 'total_spaces' | 'booked_count' | 'waitlist_max' | 'waitlist_count'>): SheetMode {
  if (Number(c.total_spaces) === 0) {
    return { showWaitlistBtn: false, total_available_space: UNLIMITED_PLACES };
  }
  const free = Number(c.total_spaces) - Number(c.booked_count);
  if (free < 1 || Number(c.waitlist_count) >= 1) {
    return { showWaitlistBtn: true, total_available_space: Number(c.waitlist_max) - Number(c.waitlist_count) };
  }
  return { showWaitlistBtn: false, total_available_space: free };
}
