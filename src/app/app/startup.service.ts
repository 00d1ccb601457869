import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '../ionic/common';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs/operators';
import { AuthService } from '../session/auth.service';
import { GlobalDataService } from '../session/global-data.service';
import { LanguageEnum, User } from '../session/user.models';
import { selectSelectedLang, setAppLang } from '../config/app.state';
import { FeatureSelectionService } from '../config/feature-selection.service';
import { navItemLoaded, selectNavState } from '../config/nav.state';
import { TerminologyService } from '../config/terminology.service';
import { ThemeService, clubWarningColour } from '../config/theme.service';
import { useFailureTexts } from '../core/failure-text';
import { DevicePlatform } from '../core/platform/device-platform';
import { ShellPlugins } from '../core/platform/shell-plugins';
import { SessionTokenService } from '../core/session-token.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { ToastService } from '../core/toast.service';
import { ClassesService } from '../schedule/classes.service';
import { OPEN_ROUTES } from './app.routes';
import { PushRoutingService } from './push-routing.service';
import { SideMenuService } from './side-menu/side-menu.service';

/** The app's start: language, push, club theme and navigation, the stored sign-in; and the app-wide session watch. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly shell = inject(ShellPlugins);
  private readonly store = inject(Store);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly coreStore = inject(CoreStore);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly themeService = inject(ThemeService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly authService = inject(AuthService);
  private readonly globalDataService = inject(GlobalDataService);
  private readonly classesService = inject(ClassesService);
  private readonly pushRouting = inject(PushRoutingService);
  private readonly session = inject(SessionTokenService);
  private readonly toast = inject(ToastService);
  private readonly menu = inject(SideMenuService);

  readonly selected_language = this.store.selectSignal(selectSelectedLang);

  constructor() {
    // Failure texts are shown from services too: they follow the language in use. The start's texts are
    // already in (the start waited for them), so they are installed now and again on every change.
    const installFailureTexts = () => {
      const own = (key: string) => {
        const text = this.translate.instant(key);
        return typeof text === 'string' && text !== key ? text : '';
      };
      useFailureTexts({ requestFailed: own('ERRORS.REQUEST_FAILED'), noConnection: own('ERRORS.NO_CONNECTION') });
    };
    this.translate.onLangChange.subscribe(installFailureTexts);
    installFailureTexts();
    // The language and fallback of the start are set where the texts are provided (app.config.ts).
    this.translate.addLangs([LanguageEnum.EN, LanguageEnum.ES]);
    // Made with the root screen, so a session the backend ends is signed out from any screen.
    this.session.expired$.subscribe((serverText) => void this.endRefusedSession(serverText));
  }

  async start(): Promise<void> {
    await this.platform.ready();

    // 1. Splash screen: hidden as soon as the navigation is ready.
    this.store
      .select(selectNavState)
      .pipe(filter((s) => s.nav_loaded))
      .subscribe(() => void this.shell.hideSplash());

    // 2. Push, on a phone only.
    if (this.device.isNative()) {
      void this.pushRouting.init();
    } else {
      console.log('push not available for this platform');
    }

    // 3. Keyboard accessory bar.
    if (this.shell.keyboardAvailable()) {
      void this.shell.showKeyboardAccessoryBar();
    }

    // 4. Terminologies.
    this.terminologyService.loadTerminologies();

    // 5. Club theme and navigation.
    this.loadThemeAndNavigation();

    // 6. Stored sign-in.
    this.restoreSignIn();
  }

  private loadThemeAndNavigation(): void {
    this.themeService.getClubTheme().subscribe({
      next: (theme) => {
        this.themeService.saveThemeAssets({
          logo: theme?.logo ?? '',
          loginBg: theme?.loginBg ?? '',
          menuBg: theme?.menuBg ?? '',
          mainTextColor: clubWarningColour(theme?.theme),
        });
        this.themeService.updateStyles(theme?.theme ?? {}, theme?.use_primary_as_background);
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
      if (await this.featureSelection.isNavItemUpdated(lastNavUpdated)) {
        // The items first, the timestamp after: a failed fetch is tried again at the next start.
        await this.featureSelection.storeNavItems();
        await this.featureSelection.saveLastNavUpdated(lastNavUpdated);
      } else {
        await this.featureSelection.getLandingPage();
        this.store.dispatch(navItemLoaded());
      }
    } catch (err) {
      console.error('navigation items failed', (err as Error)?.message);
      await this.useStoredNavigation();
      return;
    }
    this.menu.followMenuSources();
  }

  /** Falls back to the items kept from an earlier start, so the app never sticks at its start. */
  private async useStoredNavigation(): Promise<void> {
    try {
      await this.featureSelection.getLandingPage();
    } catch (err) {
      console.error('stored navigation unreadable', (err as Error)?.message);
    }
    this.store.dispatch(navItemLoaded());
    this.menu.followMenuSources();
  }

  private restoreSignIn(): void {
    this.coreStore.ready$.subscribe({
      complete: () => void this.afterStoreReady(),
      error: (err) => console.error('device store not ready', err?.message),
    });
  }

  private async afterStoreReady(): Promise<void> {
    const profileRead = this.coreStore.getValue<User>(StorageKeyEnum.PROFILE);
    this.menu.followUser();

    const profile = await profileRead;
    if (profile && profile.user_id !== '' && profile.user_id !== null && profile.user_id !== undefined) {
      this.authService.updateUserProfile(profile);
      await this.coreStore.setValue(StorageKeyEnum.AUTHENTICATED, true);
      await this.classesService.restoreFromDevice();
      this.globalDataService.loadGlobalData(true);
      void this.askForAppRating();
    } else {
      // A start on a screen open to everyone (the introduction) stays there, signed out.
      const segment = this.location.path().replace(/^\//, '').split(/[/?#]/)[0];
      await this.authService.signOut(!OPEN_ROUTES.includes(segment));
    }

    const language = await this.coreStore.getValue<string>(StorageKeyEnum.LANGUAGE);
    const inUse = language || LanguageEnum.EN;
    this.translate.use(inUse);
    this.store.dispatch(setAppLang({ lang: { selected_lang: inUse } }));
    if (!language) {
      await this.coreStore.setValue(StorageKeyEnum.LANGUAGE, LanguageEnum.EN);
    }
  }

  async askForAppRating(): Promise<void> {
    const stored = await this.coreStore.getValue<number>(StorageKeyEnum.APP_OPENED_COUNT);
    const count = (Number(stored) || 0) + 1;
    if (count % 8 === 0) {
      void this.shell.requestReview();
    }
    await this.coreStore.setValue(StorageKeyEnum.APP_OPENED_COUNT, count);
  }

  async setLanguage(event: CustomEvent<{ value: string }>): Promise<void> {
    const code = event.detail.value;
    if (code !== LanguageEnum.EN && code !== LanguageEnum.ES) {
      return;
    }
    this.translate.use(code);
    this.store.dispatch(setAppLang({ lang: { selected_lang: code } }));
    await this.coreStore.setValue(StorageKeyEnum.LANGUAGE, code);
  }

  /** The backend no longer accepts the signed-in user (a restart, a revoked token): one notice, then sign-out. */
  private async endRefusedSession(serverText: string): Promise<void> {
    const own = this.translate.instant('AUTH.SIGN_IN_AGAIN');
    void this.toast.error(serverText || (typeof own === 'string' && own !== 'AUTH.SIGN_IN_AGAIN' ? own : 'Please sign in again.'), 4000);
    await this.authService.signOut();
  }
}
