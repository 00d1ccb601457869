import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the native shell or in a browser. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
  platformName(): string {
    return Capacitor.getPlatform();
  }
  isPluginAvailable(name: string): boolean {
    return Capacitor.isPluginAvailable(name);
  }
}
