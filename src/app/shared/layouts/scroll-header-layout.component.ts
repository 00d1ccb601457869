/*
 * Lays a transparent toolbar with a round back button over whatever the parent projects into the
 * scrolling content. The toolbar is positioned absolutely and the content is fullscreen, so a
 * picture at the top of the projected markup runs underneath the button. The component keeps no
 * state of its own: a click goes straight to the navigation controller.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { NavController } from '../../ionic/common';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/** The cover-picture frame of detail screens: a round back button over the screen's picture. */
@Component({
  selector: 'app-scroll-header-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border scroll-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button shape="round" fill="solid" color="light" (click)="back()" [attr.aria-label]="'A11Y.BACK' | translate" data-testid="back-button">
            <ion-icon slot="icon-only" name="chevron-back-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="scroll-header-content">
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .scroll-header ion-toolbar {
      --background: transparent;
      --border-width: 0;
      position: absolute;
    }
    .scroll-header-content {
      --background: var(--app-background-color, #fafafa);
      --padding-bottom: 90px;
    }
  `,
})
export class ScrollHeaderLayoutComponent {
  private readonly navCtrl = inject(NavController);
  readonly pageTitle = input('');

  /**
   * The template asks for the icon by the name "chevron-back-outline". Ionicons registers the
   * camel-case key under that kebab-case name, so renaming the key here would leave the button
   * without its arrow.
   */
  constructor() {
    addIcons({ chevronBackOutline });
  }

  back(): void {
    this.navCtrl.back();
  }
}
