/*
 * Opens action sheets from Angular code: create waits until the element is defined, then hands the
 * options to the base class, which was given Ionic's own actionSheetController.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './common';
import { actionSheetController } from '@ionic/core/components';
import type { ActionSheetOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Creates ion-action-sheet overlays; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    // The tag has to be registered before the base class is asked for an element.
    await define();
    return super.create(opts);
  }
}
