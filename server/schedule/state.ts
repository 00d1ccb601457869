import { defineSlice } from '../core/state';
import { seedCards, seedClasses, seedMemberships } from './seed';

export const scheduleSlice = defineSlice('schedule', (state) => ({
  classes: seedClasses(state.now),
  cards: seedCards(),
  memberships: seedMemberships(state.now),
  /** Last TeamUp sync per customer id (ISO time). */
  syncedAt: {} as Record<number, string>,
}));
