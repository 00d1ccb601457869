/*
 * Draws the tab bar and routes its pages. The routes are loaded lazily, and the hub page inside
 * them is a further lazy import, so its code is fetched when its route is entered. The buttons
 * come from one table, whose icon names resolve through the icons registered in the constructor.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Routes } from '@angular/router';
import { IonIcon } from '../../../src/app/ionic/ion-icon';
import { IonLabel } from '../../../src/app/ionic/ion-label';
import { IonTabBar } from '../../../src/app/ionic/ion-tab-bar';
import { IonTabButton } from '../../../src/app/ionic/ion-tab-button';
import { IonTabs } from '../../../src/app/ionic/ion-tabs';
import { addIcons } from 'ionicons';
import { calendarOutline, chatbubblesOutline, homeOutline, nutritionOutline, playCircleOutline } from 'ionicons/icons';

const TABS = [
  { tab: 'club-hub', icon: 'home-outline', label: 'Club Hub' },
  { tab: 'calendar', icon: 'calendar-outline', label: 'Schedule' },
  { tab: 'videos', icon: 'play-circle-outline', label: 'Videos' },
  { tab: 'meals', icon: 'nutrition-outline', label: 'Meals' },
  { tab: 'messages', icon: 'chatbubbles-outline', label: 'Messages' },
];

@Component({
  selector: 'app-floor-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true" />
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class FloorTabsComponent {
  readonly tabs = TABS;
  constructor() {
    // Registers each icon under its dashed name too, so homeOutline answers to the 'home-outline'
    // in TABS. An icon added there must be added here.
    addIcons({ homeOutline, calendarOutline, playCircleOutline, nutritionOutline, chatbubblesOutline });
  }
}

/**
 * The empty child path needs a full match, as an empty prefix matches any URL.
 */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: FloorTabsComponent,
    children: [
      { path: 'club-hub', loadComponent: () => import('./hub').then((m) => m.FloorHubComponent) },
      { path: '', pathMatch: 'full', redirectTo: 'club-hub' },
    ],
  },
];
