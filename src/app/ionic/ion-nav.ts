/*
 * Makes ion-nav usable in Angular templates, with its nested content projected.
 */
import { ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, NgZone } from '@angular/core';
import { AngularDelegate, IonNav as IonNavBase, ProxyCmp } from './common';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * The element's code is imported statically, so it arrives with this wrapper, not on first use.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor(ref: ElementRef, environmentInjector: EnvironmentInjector, injector: Injector, angularDelegate: AngularDelegate, z: NgZone, c: ChangeDetectorRef) {
    // Angular injects these here and the base class takes them by position.
    super(ref, environmentInjector, injector, angularDelegate, z, c);
  }
}
