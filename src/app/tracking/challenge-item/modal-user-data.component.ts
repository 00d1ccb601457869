/*
 * Asks for the score of one log row, saves it through ChallengeService and hands the typed text
 * back to the opener. The modal is dismissed with that text after the server has accepted it, so a
 * string result means saved and anything else means unchanged. A saving flag keeps one request
 * running at a time.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../core/failure-text';
import { ToastService } from '../../core/toast.service';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonInput } from '../../ionic/ion-input';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { ModalController } from '../../ionic/modal-controller';
import { ChallengeService } from '../challenge.service';
import { Challenge, ChallengeLog } from '../challenges.models';

/**
 * Counts characters, not the value: a score of 1000 is 4 long and passes.
 */
export const MAX_SCORE_LENGTH = 250;

/** Opens the score modal for one log row; resolves with the typed score once saved, else null. */
export async function presentScoreModal(modalCtrl: ModalController, challenge: Challenge, log: ChallengeLog): Promise<string | null> {
  const modal = await modalCtrl.create({
    component: ModalUserDataComponent,
    componentProps: { challenge, log_data: log },
    cssClass: 'small-modal__20',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  // Closing without a save brings no data, which becomes null here.
  return typeof data === 'string' ? data : null;
}

/** The score of one log row, typed and saved. */
@Component({
  selector: 'app-modal-user-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonItem, IonLabel, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="score-form">
        <ion-item lines="full">
          <ion-label position="stacked">{{ 'TRACKING.YOUR_SCORE' | translate }}</ion-label>
          <ion-input [formControl]="score" [placeholder]="placeholder" enterkeyhint="done" (keyup.enter)="submit()" data-testid="score-input" />
        </ion-item>
        <ion-button expand="block" (click)="submit()" [disabled]="!valid() || saving()" data-testid="score-save">{{ 'BUTTONS.SAVE' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .score-form ion-button {
      margin-top: 16px;
    }
  `,
})
export class ModalUserDataComponent {
  private readonly challengeService = inject(ChallengeService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);

  @Input() challenge!: Challenge;
  @Input() log_data!: ChallengeLog;

  /**
   * nonNullable keeps the value a string, also after a reset.
   */
  readonly score = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MAX_SCORE_LENGTH)] });
  /**
   * statusChanges does not emit on subscription, so the current status is the initial value. As a
   * signal it refreshes the Save button under OnPush. The control must be declared before this
   * field.
   */
  private readonly status = toSignal(this.score.statusChanges, { initialValue: this.score.status });
  readonly valid = () => this.status() === 'VALID';
  readonly saving = signal(false);

  /**
   * Shows the goal as a hint, for example 100, without filling in a value.
   */
  get placeholder(): string {
    return String(this.challenge?.goal ?? '');
  }

  async submit(): Promise<void> {
    // The Enter key calls this too, past the button's disabled state, so both conditions are
    // checked again.
    if (this.saving()) {
      return;
    }
    if (!this.score.valid) {
      void this.toast.error('All fields are required', 1000);
      return;
    }
    // Read once before waiting, so the score saved and the score returned agree even if the field
    // is edited meanwhile.
    const typed = this.score.value;
    this.saving.set(true);
    try {
      const reply = await firstValueFrom(this.challengeService.addUserData(typed, this.log_data.date, this.challenge.id));
      // Must follow the save: the opener takes a returned string as proof of it.
      await this.modalCtrl.dismiss(typed);
      void this.toast.success(typeof reply?.msg === 'string' ? reply.msg : '', 1000);
    } catch (err) {
      // The modal stays open with the typed score, so it can be sent again.
      void this.toast.error(failureText(err));
    } finally {
      this.saving.set(false);
    }
  }
}
