/*
 * Collects the sign-up fields, creates the account and passes its id and one-time code to the
 * set-password step through router state. The form is the single source: its status and value
 * streams feed the formValid and hints signals. isReqSending is set from the tap until the
 * navigation has finished or the request has failed, and signUP does not start while it is set.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonInput } from '../../ionic/ion-input';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs/operators';
import { ThemeService } from '../../config/theme.service';
import { cssUrl } from '../../core/css-url';
import { ToastService } from '../../core/toast.service';
import { enumToArray } from '../../core/utils';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { accountFailureText } from '../../session/account-failure';
import { AuthService } from '../../session/auth.service';
import { EMAIL_MAX_LENGTH, GenderEnum, GenderEnum2LabelMapping, NAME_MAX_LENGTH, createSignUpForm, signUpBody, signUpHints } from '../../session/auth-forms';
import { AuthRouteEnum } from '../auth-route.enum';

/** Sign-up: names, e-mail address and gender; the next step sets the password. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner, ReactiveFormsModule, TranslatePipe, AsyncPipe],
})
export class RegisterPage {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly toast = inject(ToastService);
  /**
   * Handed to takeUntilDestroyed explicitly, because signUP runs outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly cssUrl = cssUrl;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly emailMaxLength = EMAIL_MAX_LENGTH;
  readonly genders = enumToArray(GenderEnum);
  readonly genderLabels = GenderEnum2LabelMapping;
  readonly signUpForm = createSignUpForm();
  readonly isReqSending = signal(false);
  /** The fields take their accessible names once, when they are drawn: they wait for the texts. */
  readonly textsReady = toSignal(inject(TranslateService).get('FORM.PASSWORD').pipe(map(() => true)), { initialValue: false });
  /**
   * The stream is silent until the first change, so the initial value is read from the form. This
   * needs signUpForm to be declared above.
   */
  readonly formValid = toSignal(this.signUpForm.statusChanges.pipe(map(() => this.signUpForm.valid)), { initialValue: this.signUpForm.valid });
  readonly hints = toSignal(this.signUpForm.valueChanges.pipe(map(() => signUpHints(this.signUpForm))), { initialValue: signUpHints(this.signUpForm) });

  signUP(): void {
    // One account per tap: a second tap while the first request runs sends nothing.
    if (this.isReqSending() || !this.signUpForm.valid) {
      return;
    }
    this.isReqSending.set(true);
    // Leaving the page before the reply unsubscribes, and then neither toast nor navigation
    // follows.
    this.authService
      .createAccount(signUpBody(this.signUpForm.getRawValue()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The flag is released last, so no second account can be requested while the toast or the
        // navigation is pending.
        next: async (reply) => {
          await this.toast.success(reply?.message ?? '');
          // A reply without a user id hands on an empty string, so the id key is present in every
          // case.
          const state: { id: string | number; code?: string } = { id: reply?.user?.user_id ?? '' };
          if (reply?.code) {
            state.code = reply.code;
          }
          await this.router.navigate([AuthRouteEnum.ROOT, AuthRouteEnum.SET_PASS], { state });
          this.isReqSending.set(false);
        },
        error: (err) => {
          // Released at once, so the member can correct the fields and try again.
          this.isReqSending.set(false);
          void this.toast.error(accountFailureText(err));
        },
      });
  }

  gotoLogin(): void {
    void this.router.navigate([AuthRouteEnum.ROOT, AuthRouteEnum.LOGIN]);
  }
}
