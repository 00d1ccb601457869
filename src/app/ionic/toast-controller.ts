/*
 * Opens toasts from Angular code: after the element is defined, the base class creates it through
 * Ionic's toastController.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './common';
import { toastController } from '@ionic/core/components';
import type { ToastOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));

/** Creates ion-toast overlays; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    // Awaited first so the tag is known; once loaded, this adds no second import.
    await define();
    return super.create(opts);
  }
}
