/*
 * Opens Angular components in modals: create defines the element, then adds a delegate that builds
 * the component with Angular's injectors before passing the options to the base class.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from './common';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));

/** Opens components in ion-modal; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await define();
    // The caller's injector goes to the delegate, not to Ionic. The delegate is written after the
    // spread, so it replaces one given in the options, and the caller's object stays unchanged.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
