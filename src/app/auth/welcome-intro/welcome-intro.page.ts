/*
 * Places the slide carousel in a full-screen content area with one button in the footer below it.
 * The carousel gets no inputs and reports nothing back, so the button does the same on every
 * slide.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TABS_ROUTE } from '../../config/pages';
import { WelcomeSwiperComponent } from './welcome-swiper.component';

/** The introduction slides; "Skip" opens the tab area, whose guards decide what shows. */
@Component({
  selector: 'app-welcome-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, WelcomeSwiperComponent],
  template: `
    <ion-content [fullscreen]="true">
      <app-welcome-swiper />
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="welcome-intro__skip" expand="block" (click)="skip()" data-testid="welcome-skip">{{ 'AUTH.SKIP' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .welcome-intro__skip {
      margin: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
    }
  `,
})
export class WelcomeIntroPage {
  private readonly router = inject(Router);

  skip(): void {
    // The leading slash makes the path absolute, so it does not depend on where this page is
    // mounted. Nothing follows the navigation, so its promise is dropped.
    void this.router.navigate(['/', TABS_ROUTE]);
  }
}
