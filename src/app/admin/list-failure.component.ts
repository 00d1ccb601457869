/*
 * Shows a failure text with a "try again" button and reports the press to its parent. It keeps no
 * state and loads nothing itself, so the parent must both supply the text and repeat the request.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** A list that could not be loaded: the failure's text in the list's place, and a way to ask again. */
@Component({
  selector: 'app-list-failure',
  template: `
    <div class="list-failure" data-testid="list-failure">
      <p class="list-failure__text">{{ text() }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()" data-testid="list-retry">{{ 'BUTTONS.TRY_AGAIN' | translate }}</ion-button>
    </div>
  `,
  styles: [
    `
      .list-failure {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        padding: 24px 16px;
        text-align: center;
      }
      .list-failure__text {
        margin: 0;
        color: var(--ion-color-medium);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class ListFailureComponent {
  /**
   * Shown exactly as given, without passing through the translate pipe as the button's label does.
   */
  readonly text = input('');
  /**
   * Carries no value; the parent knows which list to ask for again.
   */
  readonly retry = output<void>();
}
