/*
 * Takes the new account's id and one-time code from the navigation state and sends them with the
 * chosen password. The constructor reads both and then removes the code from the browser's
 * history, so the fields are the page's only source afterwards. After a successful reply the page
 * signs out and opens the welcome screen. isReqSending blocks another request during that whole
 * chain.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonInput } from '../../ionic/ion-input';
import { IonSpinner } from '../../ionic/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs/operators';
import { ThemeService } from '../../config/theme.service';
import { cssUrl } from '../../core/css-url';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { accountFailureText } from '../../session/account-failure';
import { AuthService } from '../../session/auth.service';
import { PASSWORD_MAX_LENGTH, createSetPasswordForm, setPasswordHints } from '../../session/auth-forms';
import { AuthRouteEnum } from '../auth-route.enum';

/** What the sign-up screen hands on: the new account's id and, when the backend gave one, its one-time code. */
export interface SetPasswordState {
  /**
   * Both are optional because the page can also be opened by its address, without the sign-up step
   * before it.
   */
  id?: string | number;
  code?: string;
}

/** Sets the password of the account just registered, then leads to the registration-complete screen. */
@Component({
  selector: 'app-set-password',
  templateUrl: './set-password.page.html',
  styleUrl: './set-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonButton, IonInput, IonSpinner, ReactiveFormsModule, TranslatePipe, AsyncPipe],
})
export class SetPasswordPage {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;
  readonly cssUrl = cssUrl;
  readonly passwordMaxLength = PASSWORD_MAX_LENGTH;
  readonly setPasswordForm = createSetPasswordForm();
  readonly isReqSending = signal(false);
  /** The fields take their accessible names once, when they are drawn: they wait for the texts. */
  readonly textsReady = toSignal(inject(TranslateService).get('FORM.PASSWORD').pipe(map(() => true)), { initialValue: false });
  /**
   * The status stream emits nothing until the form changes, so the first value comes from the form
   * itself.
   */
  readonly formValid = toSignal(this.setPasswordForm.statusChanges.pipe(map(() => this.setPasswordForm.valid)), {
    initialValue: this.setPasswordForm.valid,
  });
  readonly hints = toSignal(this.setPasswordForm.valueChanges.pipe(map(() => setPasswordHints(this.setPasswordForm))), { initialValue: setPasswordHints(this.setPasswordForm) });
  readonly user_id: string | number;
  private readonly code?: string;

  constructor() {
    // The router exposes the current navigation only while it is running, so the state has to be
    // read during construction.
    const state = (this.router.currentNavigation()?.extras.state ?? {}) as SetPasswordState;
    this.user_id = state.id ?? '';
    // A code that is empty or not a string becomes undefined, so setPassword sees either non-empty
    // text or no code.
    this.code = typeof state.code === 'string' && state.code ? state.code : undefined;
    this.forgetCodeInHistory();
  }

  /** The router also wrote the state into the browser's history; the code need not stay there. */
  private forgetCodeInHistory(): void {
    // Outside a browser there is no history, and an entry without state holds null; both cases end
    // at the check below.
    const entry = globalThis.history?.state as Record<string, unknown> | null | undefined;
    if (entry && typeof entry === 'object' && 'code' in entry) {
      // The copy keeps the other keys, among them the router's own: { id: 101, code: 'abc',
      // navigationId: 2 } becomes { id: 101, navigationId: 2 }.
      const rest = { ...entry };
      delete rest['code'];
      // Without an address argument the entry keeps its URL, and no new entry is added.
      globalThis.history.replaceState(rest, '');
    }
  }

  setPassword(): void {
    if (this.isReqSending() || !this.setPasswordForm.valid) {
      return;
    }
    this.isReqSending.set(true);
    this.authService
      .setPassword(this.user_id, this.setPasswordForm.controls.password.value, this.code)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: async (reply) => {
          await this.toast.success(reply?.message ?? '');
          // Awaited before the navigation, so the welcome screen opens only once the sign-out is
          // complete.
          await this.authService.signOut(false);
          await this.router.navigate([AuthRouteEnum.ROOT, AuthRouteEnum.WELCOME]);
          this.isReqSending.set(false);
        },
        error: (err) => {
          this.isReqSending.set(false);
          // Read with optional chaining, because an error that is not an HTTP reply may lack both
          // parts.
          console.error('password setting failed', err?.status, err?.error?.message);
          void this.toast.error(accountFailureText(err));
        },
      });
  }
}
