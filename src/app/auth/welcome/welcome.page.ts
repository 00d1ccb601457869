/*
 * Shows the closing screen of the registration and leads from there to the login page. It holds no
 * state and reads none from the navigation, so it can also be opened directly.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemeService } from '../../config/theme.service';
import { cssUrl } from '../../core/css-url';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AuthRouteEnum } from '../auth-route.enum';

/** Registration complete: the new member signs in next. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonButton, TranslatePipe, AsyncPipe],
})
export class WelcomePage {
  private readonly router = inject(Router);
  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;
  /**
   * Exposed as a field because a template can call only what its class offers.
   */
  readonly cssUrl = cssUrl;

  gotoLogin(): void {
    // Nothing waits for the navigation, so its promise is dropped.
    void this.router.navigate([AuthRouteEnum.ROOT, AuthRouteEnum.LOGIN]);
  }
}
