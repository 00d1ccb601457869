/*
 * Lays out a tabbed screen in one of two modes: with no ion-tab children it hosts a router outlet
 * whose stack events go to inherited handlers, otherwise it projects the ion-tab elements.
 */
import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from './common';
import { IonRouterOutlet } from './ion-router-outlet';
import { IonTab } from './ion-tab';
import { IonTabBar } from './ion-tab-bar';

@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet #outlet tabs="true" (stackWillChange)="onStackWillChange($event)" (stackDidChange)="onStackDidChange($event)" />
      }
      @if (tabs.length > 0) {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class IonTabs extends IonTabsBase {
  /**
   * Not static, because the outlet sits in a conditional block: it is undefined while ion-tab
   * children exist.
   */
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  /**
   * Matches direct children only, the default for a list query, whereas the single tabBar query
   * also finds deeper descendants.
   */
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
