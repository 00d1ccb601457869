import { EnvironmentProviders } from '@angular/core';
import { lazyEntry, provideSessionData } from '../session/session-data';

const badgeCounts = () => import('./app-badges.service').then((m) => m.AppBadgesService);

/** The badge counts, last in the preload; the service comes in with the signed-in part of the start. */
export function provideBadgesSessionData(): EnvironmentProviders {
  return provideSessionData(lazyEntry(8, badgeCounts, (badges) => ({ load: (current) => void badges.loadBadges(current), reset: () => badges.reset() })));
}
