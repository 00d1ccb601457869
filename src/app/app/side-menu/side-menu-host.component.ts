/*
 * Connects the presentational side menu to the services behind it: signals go down as inputs, and
 * the menu's outputs come back as calls on the menu service, the start-up service or the sign-out.
 * Beyond the fixed language list it keeps no state, so with OnPush the view refreshes when a
 * signal read in the template changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthService } from '../../session/auth.service';
import { LanguageEnum } from '../../session/user.models';
import { enumToArray } from '../../core/utils';
import { StartupService } from '../startup.service';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuService } from './side-menu.service';

/** The side menu over its sources; made in the root's deferred block, so its sources stay out of the first chunk. */
@Component({
  selector: 'app-side-menu-host',
  template: `<app-side-menu
    [appPages]="menu.appPages()"
    [appBadges]="menu.appBadges()"
    [selectedLanguage]="startup.selected_language()"
    [languages]="available_languages"
    [qrCode]="menu.qrCode()"
    (redirect)="menu.redirect($event)"
    (openModal)="menu.openModal($event)"
    (logout)="logout()"
    (languageChange)="startup.setLanguage($event)"
  />`,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent],
})
export class SideMenuHostComponent {
  private readonly authService = inject(AuthService);
  readonly startup = inject(StartupService);
  readonly menu = inject(SideMenuService);
  /**
   * Built once per instance, so the template binds the same array on each check.
   */
  readonly available_languages = enumToArray(LanguageEnum);

  logout(): Promise<void> {
    return this.authService.signOut();
  }
}
