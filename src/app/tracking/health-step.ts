import { HealthStore, isIosApp } from '../core/health/health-store';
import { DevicePlatform } from '../core/platform/device-platform';
import { AppleHealthService, supportedReadPermissions } from './apple-health.service';
import { Challenge } from './challenges.models';
import { WearablesEnum } from './wearables.models';

/**
 * Before a joined challenge's totals load: a challenge joined with Apple Health first sends the
 * phone's days since joining. Any other provider, a browser, Android, a store that is missing or
 * refuses: nothing is read. Settles either way; the caller loads the user data after it.
 */
export async function sendHealthDaysFor(
  challenge: Pick<Challenge, 'joined_wearable_type' | 'joined_date'>,
  platform: DevicePlatform,
  store: HealthStore,
  health: AppleHealthService,
): Promise<void> {
  if (challenge.joined_wearable_type !== WearablesEnum.APPLE_HEALTH || !isIosApp(platform)) {
    return;
  }
  if (!(await store.isAvailable().catch(() => false))) {
    return;
  }
  try {
    await store.requestAuthorization(supportedReadPermissions);
  } catch {
    return;
  }
  await health.loadDataForChallenge(challenge.joined_date).catch(() => false);
}
