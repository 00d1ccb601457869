import { Injectable } from '@angular/core';
import { OverlayBaseController } from './common';
import { pickerController } from '@ionic/core/components';
import type { PickerOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-picker-legacy.js'));

/** @deprecated Use the inline ion-picker. Creates ion-picker-legacy overlays; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class PickerController extends OverlayBaseController<PickerOptions, HTMLIonPickerLegacyElement> {
  constructor() {
    super(pickerController);
  }

  override async create(opts?: PickerOptions): Promise<HTMLIonPickerLegacyElement> {
    await define();
    return super.create(opts);
  }
}
