import { isSwitchedOn } from '../core/utils';

/** Provider codes, in the order the app lists them. */
export enum WearablesEnum {
  FITBIT = 'fitbit',
  RUNKEEPER = 'runkeeper',
  STRAVA = 'strava',
  WITHINGS = 'withings',
  APPLE_HEALTH = 'apple_health',
  GOOGLE_FIT = 'google_fit',
  MY_ZONE = 'my_zone',
}

/** Connect page of each provider, under the server root. */
export const WearableLinks: Readonly<Record<WearablesEnum, string>> = {
  fitbit: 'connect/fitbit',
  runkeeper: 'connect/runkeeper',
  strava: 'connect/strava',
  withings: 'connect/withings',
  apple_health: 'connect/applehealth',
  google_fit: 'connect/googlefit',
  my_zone: 'connect/myzone',
};

export const WearableIcons: Readonly<Record<WearablesEnum, string>> = {
  fitbit: '/assets/images/wearables/fitbit_icon.png',
  runkeeper: '/assets/images/wearables/runkeeper_icon.png',
  strava: '/assets/images/wearables/strava_icon.png',
  withings: '/assets/images/wearables/withings_icon.png',
  apple_health: '/assets/images/wearables/applehealth_icon.png',
  google_fit: '/assets/images/wearables/googlefit_icon.png',
  my_zone: '/assets/images/wearables/myzone_icon.png',
};

export const WearableNames: Readonly<Record<WearablesEnum, string>> = {
  fitbit: 'Fitbit',
  runkeeper: 'Runkeeper',
  strava: 'Strava',
  withings: 'Withings',
  apple_health: 'Apple Health',
  google_fit: 'Google Fit',
  my_zone: 'My Zone',
};

/** Labels of the metric keys of the readings; a key not listed has no label. */
export const TrackingUnitEnum: Readonly<Record<string, string>> = {
  distance: 'Distance',
  steps: 'Steps',
  calories_burnt: 'Calories Burnt',
  duration: 'Duration',
  average_speed: 'Average Speed',
};

/** The permitted-provider map: true where the club lets members connect the provider. */
export type WearablesList = Record<string, boolean>;

export function defaultWearablesList(): WearablesList {
  return Object.fromEntries(Object.values(WearablesEnum).map((code) => [code, false]));
}

/** The backend's map over the defaults: a code it leaves out stays not permitted. */
export function permittedMap(reply: unknown): WearablesList {
  const list = defaultWearablesList();
  if (reply && typeof reply === 'object') {
    for (const code of Object.values(WearablesEnum)) {
      list[code] = isSwitchedOn((reply as Record<string, unknown>)[code]);
    }
  }
  return list;
}

export interface WearableProvider {
  name: string;
  connected: number | string | boolean;
  title: string;
}

export interface WearableDataPoint {
  day: string;
  stat_1: number | string;
  stat_2: string;
  isCurrent?: boolean;
  isSelect?: boolean;
}

export interface WearableMetric {
  name: string;
  data: WearableDataPoint[];
}

export interface WearableData {
  name: string;
  result: WearableMetric[];
}

export function emptyWearableData(): WearableData {
  return { name: '', result: [] };
}

/** One day of health-store data as the backend takes it. */
export interface HealthDayRecord {
  date: string;
  steps: number;
  distance: string;
  calories_burnt: number;
}

/** A provider counts as connected when the backend sends 1, "1" or true. */
export function isConnected(provider: Pick<WearableProvider, 'connected'> | null | undefined): boolean {
  return isSwitchedOn(provider?.connected);
}

export function wearableName(code: string): string {
  return (WearableNames as Record<string, string>)[code] ?? code;
}

export function wearableIcon(code: string): string {
  return (WearableIcons as Record<string, string>)[code] ?? '';
}

/** The metric's label, or '' when the key has none. */
export function unitLabel(metric: string | null | undefined): string {
  return metric ? (TrackingUnitEnum[metric] ?? '') : '';
}

/** The providers a picker offers: permitted by the club and connected by the member. */
export function pickableProviders(providers: readonly WearableProvider[], permitted: WearablesList): WearableProvider[] {
  return providers.filter((p) => permitted[p.name] === true && isConnected(p));
}
