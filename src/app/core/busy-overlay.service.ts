import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { LoadingController } from '../ionic/loading-controller';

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
}
