import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DevicePlatform } from '../platform/device-platform';

/** One quantity sample, in the unit the query asked for. */
export interface HealthSample {
  quantity: number;
}

/** One sample query: the samples of `type` between `start` (included) and `end` (excluded), in `unit`. */
export interface HealthQuery {
  start: Date;
  end: Date;
  type: string;
  unit: string;
}

/** The status that lets the app read; any other status means access must still be asked. */
export const HEALTH_AUTHORIZED = 'authorized';

/** True inside the installed iPhone app, the one place with a health store. */
export function isIosApp(platform: DevicePlatform): boolean {
  return platform.isNative() && platform.platformName() === 'ios';
}

/** The phone's health store, read only: kept behind one seam so browsers, Android and tests stand in. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isIosApp(inject(DevicePlatform)) ? inject(NativeHealthStore) : inject(UnavailableHealthStore)),
})
export abstract class HealthStore {
  /** True when the health store can be used on this device. */
  abstract isAvailable(): Promise<boolean>;
  /** "authorized", or another status, for one type identifier. */
  abstract authorizationStatus(type: string): Promise<string>;
  /** Asks read access to the types; settles once the member has answered. */
  abstract requestAuthorization(read: readonly string[]): Promise<void>;
  /** Every sample in the window, without a limit. */
  abstract querySamples(query: HealthQuery): Promise<HealthSample[]>;
}

/** The browser and Android: there is no health store, so every step that needs one is skipped. */
@Injectable({ providedIn: 'root' })
export class UnavailableHealthStore extends HealthStore {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async authorizationStatus(): Promise<string> {
    return 'unavailable';
  }
  async requestAuthorization(): Promise<void> {
    throw new Error('There is no health store on this device');
  }
  async querySamples(): Promise<HealthSample[]> {
    throw new Error('There is no health store on this device');
  }
}

/** The calls of the app's own "HealthStore" plugin (plugins/health-store, iOS only). */
interface HealthStorePlugin {
  isAvailable(): Promise<{ available: boolean }>;
  authorizationStatus(options: { type: string }): Promise<{ status: string }>;
  requestAuthorization(options: { read: string[] }): Promise<void>;
  querySamples(options: { start: string; end: string; type: string; unit: string }): Promise<{ samples: HealthSample[] }>;
}

/** HealthKit through the app's own plugin; the plugin object is made on first use only. */
@Injectable({ providedIn: 'root' })
export class NativeHealthStore extends HealthStore {
  private plugin?: HealthStorePlugin;

  private native(): HealthStorePlugin {
    this.plugin ??= registerPlugin<HealthStorePlugin>('HealthStore');
    return this.plugin;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.native().isAvailable()).available === true;
    } catch {
      return false;
    }
  }

  async authorizationStatus(type: string): Promise<string> {
    return (await this.native().authorizationStatus({ type })).status;
  }

  async requestAuthorization(read: readonly string[]): Promise<void> {
    await this.native().requestAuthorization({ read: [...read] });
  }

  async querySamples(query: HealthQuery): Promise<HealthSample[]> {
    const reply = await this.native().querySamples({ start: query.start.toISOString(), end: query.end.toISOString(), type: query.type, unit: query.unit });
    return Array.isArray(reply?.samples) ? reply.samples : [];
  }
}
