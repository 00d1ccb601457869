import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands in a list's place when its first page failed: the failure text and a "Try again"
 * button, so a failed load never reads as an empty list.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="load-failure" role="alert" data-testid="load-failure">
      <p class="load-failure__text" data-testid="load-failure-text">{{ text() }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()" data-testid="load-failure-retry">{{ 'BUTTONS.TRY_AGAIN' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 16px;
      text-align: center;
    }
    .load-failure__text {
      margin: 0;
      color: var(--ion-color-medium-shade, #636469);
      white-space: pre-wrap;
    }
  `,
})
export class LoadFailureComponent {
  /** The failure's text, as `failureText` gives it. */
  readonly text = input('');
  /** The member asked to load again. */
  readonly retry = output<void>();
}
