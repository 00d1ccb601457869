import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '../ionic/ion-app';
import { IonMenu } from '../ionic/ion-menu';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { IonSplitPane } from '../ionic/ion-split-pane';
import { filter, take } from 'rxjs/operators';
import { AuthService } from '../session/auth.service';
import { LanguageEnum } from '../session/user.models';
import { enumToArray } from '../core/utils';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenuService } from './side-menu/side-menu.service';
import { StartupService } from './startup.service';

/** The side menu is made this long after the first screen, unless it is opened sooner. */
const MENU_AFTER_FIRST_SCREEN_MS = 4000;

/** The shell: the side menu beside the router outlet. The start itself is `StartupService`'s. */
@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
})
export class RootComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  readonly startup = inject(StartupService);
  readonly menu = inject(SideMenuService);

  readonly available_languages = enumToArray(LanguageEnum);
  /** Whether the side menu's content is made yet. */
  readonly menuWanted = signal(false);

  constructor() {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => setTimeout(() => this.menuWanted.set(true), MENU_AFTER_FIRST_SCREEN_MS));
  }

  ngOnInit(): void {
    void this.startup.start();
  }

  logout(): Promise<void> {
    return this.authService.signOut();
  }
}
