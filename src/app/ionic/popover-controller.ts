/*
 * Opens Angular components in popovers: once the element is defined, create swaps the caller's
 * injector for a delegate that knows Angular's injectors, and the base class does the rest.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from './common';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const define = defineOnFirstUse(() => import('@ionic/core/components/ion-popover.js'));

/** Opens components in ion-popover; the element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await define();
    // Takes the injector out of a copy, so the caller's options keep theirs. The delegate comes
    // last in the new object and so wins over one the caller set.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
