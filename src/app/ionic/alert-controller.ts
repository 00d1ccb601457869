/*
 * Opens alerts from Angular code by defining the element first and then letting the base class
 * create it through Ionic's alertController.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './common';
import { alertController } from '@ionic/core/components';
import type { AlertOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

/**
 * Nothing is imported here yet: the first create starts the load, and later ones await its
 * promise.
 */
const define = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));

/** Creates ion-alert overlays; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await define();
    return super.create(opts);
  }
}
