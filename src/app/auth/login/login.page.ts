/*
 * Runs the web sign-in in an in-app browser and turns the page it ends on into a stored session.
 * showLoginPopup starts a visit and classifies each address it reports; a success address goes to
 * finishSignIn, which checks the club, fetches the user, stores the sign-in and opens the landing
 * route. The browser field marks an attempt in progress, and the loading field holds the overlay
 * that belongs to it. A tap has no effect until the store reports the navigation as loaded.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ThemeService } from '../../config/theme.service';
import { LandingRoute, defaultLandingRoute } from '../../config/nav.models';
import { selectNavState } from '../../config/nav.state';
import { watchVisit } from '../../core/browser/browser-visit';
import { BrowserWindow, InAppBrowserAdapter } from '../../core/browser/in-app-browser.adapter';
import { BusyOverlay, BusyOverlayService } from '../../core/busy-overlay.service';
import { cssUrl } from '../../core/css-url';
import { failureText } from '../../core/http.service';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { APP_SETTINGS } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { looseEquals } from '../../core/utils';
import { AuthService } from '../../session/auth.service';
import { classifySignInPage, signInReturnFields } from './sign-in-pages';
import { SIGN_IN_RULES, navSegments } from '../../config/nav-segments';

const SIGN_IN_BROWSER_OPTIONS =
  'hidden=yes,location=no,clearcache=yes,clearsessioncache=yes,cleardata=yes,toolbarcolor=#f7f7f9,toolbarposition=top,toolbartranslucent=no';

/** Sign-in through TeamUp's web sign-in, run by the club backend. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe],
})
export class LoginPage {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly store = inject(Store);
  private readonly busy = inject(BusyOverlayService);
  private readonly browserAdapter = inject(InAppBrowserAdapter);
  private readonly settings = inject(APP_SETTINGS);
  private readonly _authService = inject(AuthService);
  private readonly _toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;
  /** The club's login picture, centred and covering the screen, over the app's background colour. */
  background(loginBg: string | undefined): string {
    // The colour is part of both results, so it also shows while the picture loads or where it is
    // transparent.
    const picture = cssUrl(loginBg);
    return picture ? `var(--app-background-color, #fafafa) ${picture} center / cover no-repeat` : 'var(--app-background-color, #fafafa)';
  }
  readonly navLoaded = signal(false);
  /**
   * Kept current by the subscription, so finishSignIn uses the route as it stands when the sign-in
   * completes.
   */
  private landing: LandingRoute = defaultLandingRoute();
  /**
   * Set from the creation of a browser until its exit is reported; showLoginPopup refuses to start
   * while it is set.
   */
  private browser: BrowserWindow | null = null;
  private loading: BusyOverlay | null = null;

  constructor() {
    this.store
      .select(selectNavState)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((state) => {
        this.navLoaded.set(state.nav_loaded);
        this.landing = state.landing_route;
      });
  }

  async showLoginPopup(): Promise<void> {
    if (!this.navLoaded() || this.browser) {
      return;
    }
    // serverUrl is joined without a separator, so it has to end with a slash.
    const address = `${this.settings.serverUrl}teamup/auth/redirect?club_id=${encodeURIComponent(this.settings.clubId)}`;
    const browser = this.browserAdapter.create(address, '_blank', SIGN_IN_BROWSER_OPTIONS);
    // No await comes between the guard and this assignment, so two quick taps cannot both get
    // through.
    this.browser = browser;
    this.showLoading();
    // A handler that returns true ends the visit and the window closes; false lets the sign-in go
    // on to its next page.
    watchVisit(browser, {
      onAddress: (url) => {
        const page = classifySignInPage(url, this.settings.serverUrl);
        if (page === 'success') {
          void this.finishSignIn(url);
          return true;
        }
        if (page === 'failure') {
          void this.hideLoading();
          void this._toastService.error(this.text('ERRORS.REQUEST_FAILED'), 2000);
          return true;
        }
        return false;
      },
      // The overlay would keep the focus from the sign-in page: it goes first.
      onLoaded: () => void this.hideLoading().then(() => browser.show()),
      onLoadFailed: () => {
        void this.hideLoading();
        void this._toastService.error(this.text('AUTH.ERROR_LOADING_DATA'), 2000);
        return true;
      },
      // Closed by hand or by us: the attempt is over.
      onExit: (ended) => {
        this.browser = null;
        // When a handler above ended the visit, that path hides the overlay itself; only a browser
        // closed by hand leaves it to this line.
        if (!ended) {
          void this.hideLoading();
        }
      },
    });
  }

  private async finishSignIn(address: string): Promise<void> {
    const fields = signInReturnFields(address);
    // A missing club, another club and a missing user id share one outcome, before any request:
    // club_id=99 stops here when the app is set to club 27.
    if (!fields.club_id || !looseEquals(fields.club_id, this.settings.clubId) || !fields.userid) {
      await this.hideLoading();
      void this._toastService.error(this.text('AUTH.WRONG_CREDENTIAL'), 2000);
      return;
    }
    let user;
    try {
      const body: { userid: string; code?: string } = { userid: fields.userid };
      if (fields.code) {
        body.code = fields.code;
      }
      // A failed request, or one that completes without a reply, rejects here and ends in the
      // catch branch.
      const reply = await firstValueFrom(this._authService.fetchUser(body));
      user = reply?.user;
    } catch (err) {
      await this.hideLoading();
      void this._toastService.error(failureText(err), 2000);
      return;
    }
    await this.hideLoading();
    // The id is compared with the three empty values and not tested for truthiness, so a numeric 0
    // would count as an id.
    if (!user || user.user_id === undefined || user.user_id === null || user.user_id === '') {
      void this._toastService.error(this.text('ERRORS.REQUEST_FAILED'), 2000);
      return;
    }
    // Awaited so that the sign-in is stored before the navigation starts.
    await this._authService.signIn(user);
    // Unlike the landing guards, tracking wins here when the landing route carries both marks.
    await this.router.navigate(navSegments(this.landing, SIGN_IN_RULES), { state: { from: 'TAB' } });
  }

  private showLoading(): void {
    // Ends an overlay that is still open before the field is overwritten, since its handle would
    // be lost.
    void this.hideLoading();
    this.loading = this.busy.open();
  }

  private async hideLoading(): Promise<void> {
    const loading = this.loading;
    // Cleared before the await: a second call made meanwhile finds null, so each overlay is ended
    // once.
    this.loading = null;
    await loading?.end();
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    // instant can return an object when a key names a group of texts; the key then serves as the
    // text.
    return typeof text === 'string' ? text : key;
  }

  gotoRegisterPage(): void {
    void this.navigation.navigate(['auth', 'register']);
  }
}
