import { Location } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '../ionic/ion-app';
import { IonMenu } from '../ionic/ion-menu';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { IonSplitPane } from '../ionic/ion-split-pane';
import { ModalController } from '../ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import { GlobalDataService } from '../auth/global-data.service';
import { LanguageEnum, User, isStaff } from '../auth/user.models';
import { AppBadges, AppBadgesService, badgeCountText } from '../config/app-badges.service';
import { setAppLang } from '../config/app.state';
import { FeatureSelectionService } from '../config/feature-selection.service';
import { SideNavItem } from '../config/nav.models';
import { navItemLoaded, selectNavState } from '../config/nav.state';
import { terminologiesUpdated } from '../config/terminology.state';
import { ThemeService, clubWarningColour } from '../config/theme.service';
import { TerminologyService } from '../config/terminology.service';
import { BrowserService } from '../core/browser/browser.service';
import { useFailureTexts } from '../core/failure-text';
import { DevicePlatform } from '../core/platform/device-platform';
import { ShellPlugins } from '../core/platform/shell-plugins';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { enumToArray } from '../core/utils';
import { ClassesService } from '../schedule/classes.service';
import { QrCode, QrCodeService } from '../schedule/qr-code.service';
import { OPEN_ROUTES } from './app.routes';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SignOutService } from './sign-out.service';
import { MENU_RULES, navSegments } from './nav-segments';
import { PushRoutingService } from './push-routing.service';

/** The side menu is made this long after the first screen, unless it is opened sooner. */
const MENU_AFTER_FIRST_SCREEN_MS = 4000;

@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
})
export class RootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly shell = inject(ShellPlugins);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navigation = inject(SafeNavigationService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly _coreStore = inject(CoreStore);
  private readonly _featureSelection = inject(FeatureSelectionService);
  private readonly _themeService = inject(ThemeService);
  private readonly _terminologyService = inject(TerminologyService);
  private readonly _appBadgesService = inject(AppBadgesService);
  private readonly _authService = inject(AuthService);
  private readonly _globalDataService = inject(GlobalDataService);
  private readonly _classesService = inject(ClassesService);
  private readonly _qrCodeService = inject(QrCodeService);
  private readonly _browserService = inject(BrowserService);
  private readonly _pushRouting = inject(PushRoutingService);
  // Created with the root so that a session the backend ends is signed out from any screen.
  private readonly signOutService = inject(SignOutService);

  readonly available_languages = enumToArray(LanguageEnum);
  selected_language: string = LanguageEnum.EN;
  appPages: SideNavItem[] = [];
  appBadges: AppBadges = { club_hub: 0, notifications: 0, messages: 0 };
  qrCode: QrCode = { type: 0 };
  /** Whether the side menu's content is made yet. */
  readonly menuWanted = signal(false);
  private latestUser?: User;

  constructor() {
    this.translate.addLangs([LanguageEnum.EN, LanguageEnum.ES]);
    this.translate.setFallbackLang(LanguageEnum.EN);
    this.translate.use(LanguageEnum.EN);
    // Failure texts are shown from services too: they follow the language in use.
    this.translate.onLangChange.subscribe(() => {
      const own = (key: string) => {
        const text = this.translate.instant(key);
        return typeof text === 'string' && text !== key ? text : '';
      };
      useFailureTexts({ requestFailed: own('ERRORS.REQUEST_FAILED'), noConnection: own('ERRORS.NO_CONNECTION') });
    });
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => setTimeout(() => this.menuWanted.set(true), MENU_AFTER_FIRST_SCREEN_MS));
  }

  ngOnInit(): void {
    void this.initApp();
  }

  async initApp(): Promise<void> {
    await this.platform.ready();

    // 1. Splash screen: hidden as soon as the navigation is ready.
    this.store
      .select(selectNavState)
      .pipe(filter((s) => s.nav_loaded))
      .subscribe(() => void this.shell.hideSplash());

    // 2. Push, on a phone only.
    if (this.device.isNative()) {
      void this._pushRouting.init();
    } else {
      console.log('push not available for this platform');
    }

    // 3. Keyboard accessory bar.
    if (this.shell.keyboardAvailable()) {
      void this.shell.showKeyboardAccessoryBar();
    }

    // 4. Terminologies.
    this.checkForTerminologies();

    // 5. Club theme and navigation.
    this.loadThemeAndNavigation();

    // 6. Stored sign-in.
    this.restoreSignIn();
  }

  checkForTerminologies(): void {
    this._terminologyService.fetchTerminologies().subscribe({
      next: (reply) => this.store.dispatch(terminologiesUpdated({ terminologies: reply?.terminology ?? [] })),
      error: (err) => console.error('terminologies failed', err?.message),
    });
  }

  private loadThemeAndNavigation(): void {
    this._themeService.getClubTheme().subscribe({
      next: (theme) => {
        this._themeService.saveThemeAssets({
          logo: theme?.logo ?? '',
          loginBg: theme?.loginBg ?? '',
          menuBg: theme?.menuBg ?? '',
          mainTextColor: clubWarningColour(theme?.theme),
        });
        this._themeService.updateStyles(theme?.theme ?? {}, theme?.use_primary_as_background);
        void this.refreshNavigation(theme?.last_nav_updated);
      },
      error: (err) => {
        console.error('club theme failed', err?.message);
        void this.useStoredNavigation();
      },
    });
  }

  private async refreshNavigation(lastNavUpdated: unknown): Promise<void> {
    try {
      if (await this._featureSelection.isNavItemUpdated(lastNavUpdated)) {
        // The items first, the timestamp after: a failed fetch is tried again at the next start.
        await this._featureSelection.storeNavItems();
        await this._featureSelection.saveLastNavUpdated(lastNavUpdated);
      } else {
        await this._featureSelection.getLandingPage();
        this.store.dispatch(navItemLoaded());
      }
    } catch (err) {
      console.error('navigation items failed', (err as Error)?.message);
      await this.useStoredNavigation();
      return;
    }
    this.followMenuSources();
  }

  /** Falls back to the items kept from an earlier start, so the app never sticks at its start. */
  private async useStoredNavigation(): Promise<void> {
    try {
      await this._featureSelection.getLandingPage();
    } catch (err) {
      console.error('stored navigation unreadable', (err as Error)?.message);
    }
    this.store.dispatch(navItemLoaded());
    this.followMenuSources();
  }

  private menuFollowed = false;
  private followMenuSources(): void {
    if (this.menuFollowed) {
      return;
    }
    this.menuFollowed = true;
    // Both sources hold a current value, so this also builds the menu at once.
    merge(this.store.select(selectNavState), this._featureSelection.nav_items$).subscribe(() => void this.rebuildMenu());
  }

  private async rebuildMenu(): Promise<void> {
    const pages = await this._featureSelection.getSideNavItems();
    this.appPages = pages;
    this.applyAdminRule();
  }

  private applyAdminRule(): void {
    const staff = isStaff(this.latestUser ?? this._authService.currentUser);
    this.appPages = this.appPages.map((p) => (p.title === 'ADMIN' ? { ...p, active: staff } : p));
    this.cdr.markForCheck();
  }

  private restoreSignIn(): void {
    this._coreStore.ready$.subscribe({
      complete: () => void this.afterStoreReady(),
      error: (err) => console.error('device store not ready', err?.message),
    });
  }

  private async afterStoreReady(): Promise<void> {
    const profileRead = this._coreStore.getValue<User>(StorageKeyEnum.PROFILE);
    this._qrCodeService.qrCode$.subscribe({
      next: (code) => {
        this.qrCode = code;
        this.cdr.markForCheck();
      },
      error: (err) => console.error('membership card stream failed', err?.message),
    });
    this._authService.user$.subscribe((user) => {
      this.latestUser = user;
      this.applyAdminRule();
    });
    this._appBadgesService.appBadges$.subscribe((badges) => {
      this.appBadges = badges;
      this.cdr.markForCheck();
    });

    const profile = await profileRead;
    if (profile && profile.user_id !== '' && profile.user_id !== null && profile.user_id !== undefined) {
      this._authService.updateUserProfile(profile);
      await this._coreStore.setValue(StorageKeyEnum.AUTHENTICATED, true);
      await this._classesService.restoreFromDevice();
      this._globalDataService.loadGlobalData();
      void this.askForAppRating();
    } else {
      // A start on a screen open to everyone (the introduction) stays there, signed out.
      const segment = this.location.path().replace(/^\//, '').split(/[/?#]/)[0];
      await this.logout(!OPEN_ROUTES.includes(segment));
    }

    const language = await this._coreStore.getValue<string>(StorageKeyEnum.LANGUAGE);
    if (language) {
      this.translate.use(language);
      this.selected_language = language;
    } else {
      this.translate.use(LanguageEnum.EN);
      this.selected_language = LanguageEnum.EN;
      await this._coreStore.setValue(StorageKeyEnum.LANGUAGE, LanguageEnum.EN);
    }
    this.store.dispatch(setAppLang({ lang: { selected_lang: this.selected_language } }));
    this.cdr.markForCheck();
  }

  async askForAppRating(): Promise<void> {
    const stored = await this._coreStore.getValue<number>(StorageKeyEnum.APP_OPENED_COUNT);
    const count = (Number(stored) || 0) + 1;
    if (count % 8 === 0) {
      void this.shell.requestReview();
    }
    await this._coreStore.setValue(StorageKeyEnum.APP_OPENED_COUNT, count);
  }

  async redirect(item: SideNavItem): Promise<void> {
    if (item.externalLink) {
      this._browserService.open(item.externalLink, '_blank');
      return;
    }
    const route = await this._featureSelection.getRoute(item, 'SIDE_NAV');
    // A custom page the club's list knows opens under the custom-page segment; tracking wins.
    const target = item.type === 'CUSTOM_PAGE' ? { route: item.title, is_custom_content: route.route !== '', is_tracking: route.is_tracking } : route;
    await this.navigation.navigate(navSegments(target, MENU_RULES), { state: { from: 'SIDE_NAV' } });
  }

  async openModal(modal: SideNavItem['modal']): Promise<void> {
    if (!modal) {
      return;
    }
    const component = typeof modal === 'function' && !('ɵcmp' in modal) ? await (modal as () => Promise<unknown>)() : modal;
    const sheet = await this.modalCtrl.create({ component: component as never, handle: true, breakpoints: [0, 1], initialBreakpoint: 1 });
    await sheet.present();
  }

  logout(openAuth = true): Promise<void> {
    return this.signOutService.signOut(openAuth);
  }

  async setLanguage(event: CustomEvent<{ value: string }>): Promise<void> {
    const code = event.detail.value;
    if (code !== LanguageEnum.EN && code !== LanguageEnum.ES) {
      return;
    }
    this.translate.use(code);
    this.selected_language = code;
    this.store.dispatch(setAppLang({ lang: { selected_lang: code } }));
    await this._coreStore.setValue(StorageKeyEnum.LANGUAGE, code);
  }

  checkForBadge(title: string): string {
    return badgeCountText(this.appBadges, title);
  }
}
