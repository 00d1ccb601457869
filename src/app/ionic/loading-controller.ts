/*
 * Opens loading indicators from Angular code: the element is defined first, then the base class
 * creates it through Ionic's loadingController.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './common';
import { loadingController } from '@ionic/core/components';
import type { LoadingOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));

/** Creates ion-loading overlays; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    // From the second call on this awaits the promise already stored, so the import is not
    // repeated.
    await define();
    return super.create(opts);
  }
}
