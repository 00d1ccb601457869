import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/**
 * Splash screen, keyboard accessory bar and in-app review. Each plugin is loaded only
 * on a phone, and every failure is swallowed here so the start-up never breaks on them.
 */
@Injectable({ providedIn: 'root' })
export class ShellPlugins {
  private readonly platform = inject(DevicePlatform);

  async hideSplash(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (err) {
      console.warn('splash screen not available', err);
    }
  }

  keyboardAvailable(): boolean {
    return this.platform.isNative() && this.platform.isPluginAvailable('Keyboard');
  }

  async showKeyboardAccessoryBar(): Promise<void> {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.setAccessoryBarVisible({ isVisible: true });
    } catch (err) {
      console.warn('keyboard accessory bar not available', err);
    }
  }

  async requestReview(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    } catch (err) {
      console.warn('in-app review not available', err);
    }
  }
}
