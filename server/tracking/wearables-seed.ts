import { addDays, startOfDay, seededRandom } from '../core/dates';

/** Provider codes in the app's order. */
export const PROVIDERS = ['fitbit', 'runkeeper', 'strava', 'withings', 'apple_health', 'google_fit', 'my_zone'] as const;
export type ProviderCode = (typeof PROVIDERS)[number];

export const PROVIDER_TITLES: Record<ProviderCode, string> = {
  fitbit: 'Fitbit',
  runkeeper: 'Runkeeper',
  strava: 'Strava',
  withings: 'Withings',
  apple_health: 'Apple Health',
  google_fit: 'Google Fit',
  my_zone: 'My Zone',
};

/** Providers linked through a connect page of the club (Apple Health is linked from the phone). */
export const PAGE_PROVIDERS: Record<string, ProviderCode> = {
  fitbit: 'fitbit',
  runkeeper: 'runkeeper',
  strava: 'strava',
  withings: 'withings',
  myzone: 'my_zone',
};

/**
 * What the club lets its members connect. My Zone is left out (the app then offers it nowhere);
 * Google Fit is switched on here, and the app still never offers it.
 */
export const PERMITTED: Partial<Record<ProviderCode, boolean>> = {
  fitbit: true,
  runkeeper: true,
  strava: true,
  withings: true,
  apple_health: true,
  google_fit: true,
};

/** The metrics each provider reports. */
export const PROVIDER_METRICS: Record<ProviderCode, string[]> = {
  fitbit: ['steps', 'distance', 'calories_burnt'],
  runkeeper: ['distance', 'duration', 'calories_burnt'],
  strava: ['distance', 'duration', 'average_speed'],
  withings: ['steps', 'distance', 'calories_burnt'],
  apple_health: ['steps', 'distance', 'calories_burnt'],
  google_fit: ['steps', 'distance'],
  my_zone: ['calories_burnt', 'duration'],
};

/** Providers connected at the seed, per user id. Sara's connection flags arrive in both forms the backend uses. */
export function seedConnections(): Record<number, Partial<Record<ProviderCode, number | string>>> {
  return {
    103: { fitbit: 1, strava: '1' },
  };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "22 Dec 2026" */
export function readingDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function weekday(date: Date): string {
  return WEEKDAYS[date.getDay()]!;
}

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
  return h;
}

/** A believable value of one metric on one day, the same every time it is asked. */
export function seededValue(metric: string, provider: string, userId: number, day: Date): number {
  const random = seededRandom(hash(`${metric}|${provider}|${userId}|${day.toDateString()}`))();
  switch (metric) {
    case 'steps':
      return Math.round(3000 + random * 9000);
    case 'distance':
      return Math.round((2 + random * 8) * 100) / 100;
    case 'calories_burnt':
      return Math.round(1700 + random * 900);
    case 'duration':
      return Math.round(20 + random * 70);
    default:
      return Math.round((8 + random * 6) * 10) / 10;
  }
}

/** The seven days ending today, oldest first. */
export function lastSevenDays(now: Date): Date[] {
  const today = startOfDay(now);
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}
