/*
 * Makes ion-popover usable inline in a template: its content is rendered while the popover is
 * open, or also while closed when keepContentsMounted is set.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonPopover as IonPopoverBase, ProxyCmp } from './common';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <ng-container [ngTemplateOutlet]="template" />
  }`,
})
export class IonPopover extends IonPopoverBase {}
