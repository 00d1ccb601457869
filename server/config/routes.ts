/*
 * Answers the app's requests for theme, navigation, wording and unread badges. The handlers only
 * read one shared slice of state, filled from the seeds. The badge count is the one route that
 * needs a signed-in user, whose id selects the message and notification times.
 */
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireUser } from '../core/auth';
import { queryOf, requiredSeconds } from '../core/input';
import { defineSlice } from '../core/state';
import {
  LAST_NAV_UPDATED,
  NAV_ITEMS,
  TERMINOLOGIES,
  THEME_COLOURS,
  THEME_PICTURES,
  seedBadgeFeed,
  type BadgeKind,
} from './seed';

/**
 * Cloned so that a change to the state can't reach the seed constants. Badge times are computed
 * from the state's clock.
 */
export const configSlice = defineSlice('config', (state) => ({
  navItems: structuredClone(NAV_ITEMS),
  terminologies: structuredClone(TERMINOLOGIES),
  lastNavUpdated: LAST_NAV_UPDATED,
  badges: seedBadgeFeed(state.now),
}));

const BADGE_KINDS: BadgeKind[] = ['club_hub', 'messages', 'notifications'];

export function register({ api, state }: FeatureContext): void {
  // Club-wide configuration: asked before anyone signs in, so no token.
  api.get('/v1/club-theme', (req, res) => {
    const config = state.get(configSlice);
    res.json({
      theme: THEME_COLOURS,
      use_primary_as_background: 1,
      logo: mediaUrl(req, THEME_PICTURES.logo),
      loginBg: mediaUrl(req, THEME_PICTURES.loginBg),
      menuBg: mediaUrl(req, THEME_PICTURES.menuBg),
      last_nav_updated: config.lastNavUpdated,
    });
  });

  api.get('/v2/nav-items', (_req, res) => {
    res.json({ nav_items: state.get(configSlice).navItems });
  });

  api.get('/v2/terminologies', (_req, res) => {
    res.json({ terminology: state.get(configSlice).terminologies });
  });

  // Unread counts since the times the app last opened each screen.
  api.get('/v1/user/badges-count', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    const since = Object.fromEntries(BADGE_KINDS.map((kind) => [kind, requiredSeconds(query, kind)])) as Record<
      BadgeKind,
      number
    >;
    const feed = state.get(configSlice).badges;
    const times: Record<BadgeKind, number[]> = {
      club_hub: feed.club_hub,
      messages: feed.messages[caller.user_id] ?? [],
      notifications: feed.notifications[caller.user_id] ?? [],
    };
    // Strictly later than the given time: with club_hub items 6, 30 and 74 hours old and a last
    // visit 40 hours ago, the count is 2. A user without a list gets 0.
    const counts = Object.fromEntries(
      BADGE_KINDS.map((kind) => [kind, times[kind].filter((time) => time > since[kind]).length]),
    );
    res.json({ counts });
  });
}
