import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { LoadingController } from '../ionic/loading-controller';

/** An overlay whose work ends elsewhere (a page that loads in another window). */
export interface BusyOverlay {
  /** Dismisses the overlay; resolves once it is gone. */
  end(): Promise<void>;
}

/** The app's one loading overlay over a piece of work: shown before it starts, gone when it ends, either way. */
@Injectable({ providedIn: 'root' })
export class BusyOverlayService {
  private readonly loadingCtrl = inject(LoadingController);

  async during<T>(work: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
    const loading = await this.loadingCtrl.create(options);
    await loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }

  /** Shows the overlay until `end()`. An overlay still being made when `end()` comes is removed, never shown: it would stay in the page for good. */
  open(options: LoadingOptions = {}): BusyOverlay {
    let ended = false;
    let shown: HTMLIonLoadingElement | null = null;
    void this.loadingCtrl.create(options).then((loading) => {
      if (ended) {
        loading.remove();
        return;
      }
      shown = loading;
      return loading.present();
    });
    return {
      end: async () => {
        ended = true;
        const loading = shown;
        shown = null;
        await loading?.dismiss();
      },
    };
  }
}
