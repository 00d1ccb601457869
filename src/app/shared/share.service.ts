import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../core/platform/device-platform';
import { ToastService } from '../core/toast.service';

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

type WebShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

function isCancel(err: unknown): boolean {
  const e = err as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel/i.test(e?.message ?? '');
}

/**
 * The system share sheet: the native plugin on a phone, the Web Share API in a browser that has
 * it, and otherwise the message and its link are copied to the clipboard and the user is told so. Never throws.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly platform = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      if (this.platform.isNative()) {
        const { Share } = await import('@capacitor/share');
        await Share.share(request);
        return 'shared';
      }
      const nav = globalThis.navigator as WebShareNavigator | undefined;
      if (typeof nav?.share === 'function') {
        await nav.share({ title: request.title, text: request.text, url: request.url });
        return 'shared';
      }
    } catch (err) {
      if (isCancel(err)) {
        return 'cancelled';
      }
      console.warn('share sheet failed', (err as Error)?.message);
    }
    return this.copyMessage(request);
  }

  /** What the share sheet would have sent: the message, then the link on a line of its own. */
  private async copyMessage(request: ShareRequest): Promise<ShareOutcome> {
    const url = request.url;
    const message = [request.text?.trim(), url].filter((part) => !!part).join('\n');
    try {
      await globalThis.navigator.clipboard.writeText(message);
      void this.toast.info(this.translate.instant('SHARE.MESSAGE_COPIED'), 3000);
      return 'copied';
    } catch {
      void this.toast.info(this.translate.instant('SHARE.UNAVAILABLE', { url }), 5000);
      return 'unavailable';
    }
  }
}
