/*
 * Registers one session entry that loads the badge counts and resets them again.
 */
import { EnvironmentProviders, inject } from '@angular/core';
import { provideSessionData } from '../session/session-data';
import { AppBadgesService } from './app-badges.service';

/** The badge counts, last in the preload. */
export function provideBadgesSessionData(): EnvironmentProviders {
  return provideSessionData(() => {
    const badges = inject(AppBadgesService);
    // `void` discards what loadBadges returns, so the caller gets nothing to wait for.
    return { order: 8, load: (current) => void badges.loadBadges(current), reset: () => badges.reset() };
  });
}
