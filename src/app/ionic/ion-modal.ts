/*
 * Angular component for Ionic's modal element that renders the caller's template only while the
 * modal is open, or throughout when keepContentsMounted is set.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonModal as IonModalBase, ProxyCmp } from './common';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * The static import above ships the element's code with this class.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page"><ng-container [ngTemplateOutlet]="template" /></div>
  }`,
})
export class IonModal extends IonModalBase {}
