/*
 * Renders a static notice with the club's logo and two ways out: on to the purchases screen, or
 * back to the previous history entry. The logo comes from the theme stream as a signal, and the
 * buttons do nothing but navigate.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs/operators';
import { TABS_ROUTE } from '../../config/pages';
import { ThemeService } from '../../config/theme.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';

/** Explains that club content needs a valid membership and leads to the memberships screen. */
@Component({
  selector: 'app-teamup-membership',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonButton, TranslatePipe],
  template: `
    <app-main-layout [hideHeader]="true">
      <div class="required" data-testid="membership-required">
        <div class="required__logo">
          @if (logo()) {
            <img [src]="logo()" alt="" />
          }
        </div>
        <h1 class="required__title">{{ 'MEMBERSHIP.MEMBERSHIP_REQUIRED' | translate }}</h1>
        <p class="required__text">
          {{ 'MEMBERSHIP.YOU_NEED_MEMBERSHIP' | translate }}<br />
          {{ 'MEMBERSHIP.PLEASE_CONTACT_CLUB' | translate }}
        </p>
        <ion-button expand="block" class="required__plans" (click)="viewPlans()" data-testid="view-plans">{{ 'MEMBERSHIP.VIEW_PLANS' | translate }}</ion-button>
        <ion-button fill="clear" (click)="notNow()" data-testid="not-now">{{ 'MEMBERSHIP.NOT_NOW' | translate }}</ion-button>
      </div>
    </app-main-layout>
  `,
  styles: `
    .required {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 5vh 24px 32px;
      text-align: center;
    }
    .required__logo {
      width: 100%;
      height: 120px;
      display: flex;
      justify-content: center;
    }
    .required__logo img {
      max-width: 100%;
      height: 120px;
      object-fit: contain;
    }
    .required__title {
      margin: 24px 0 8px;
      font-size: 24px;
      font-weight: 700;
      text-transform: uppercase;
    }
    .required__text {
      margin: 0 0 24px;
      font-size: 13px;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #666);
    }
    .required__plans {
      width: 100%;
    }
  `,
})
export class TeamupMembershipPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  /**
   * toSignal needs an injection context, which a field initializer has, and it unsubscribes when
   * the component is destroyed. Missing assets or a missing logo become '', for which the template
   * leaves the image out. The logo box keeps its height of 120px either way, so the text below
   * does not jump when the logo arrives.
   */
  readonly logo = toSignal(inject(ThemeService).appThemeAssets$.pipe(map((a) => a?.logo ?? '')), { initialValue: '' });

  /**
   * Without relativeTo the segments count from the root, so the second one has to match a child
   * path of the tab area. The navigation adds a history entry, and going back from there returns
   * to this notice.
   */
  viewPlans(): void {
    void this.router.navigate([TABS_ROUTE, 'purchases']);
  }

  /**
   * Depends on the history: when this page is the first entry, the browser has nowhere to go and
   * the notice stays.
   */
  notNow(): void {
    this.location.back();
  }
}
