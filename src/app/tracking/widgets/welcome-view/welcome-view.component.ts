/*
 * Turns a single input into the picture, title, message and button label of the card. The raw
 * input is first narrowed to a known enum member, and four lookups are computed from that one
 * value, so they change together. The title, message and label are translation keys that the
 * template pipes through translate, while the icon is used directly as an image source. A tap is
 * only passed on through the output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import {
  TrackingEnumBtnTextMapping,
  TrackingEnumHeadingMapping,
  TrackingEnumIconMapping,
  TrackingEnumTitleMapping,
  TrackingWelcomeEnum,
} from '../../tracking.models';

/** The card a tracking page shows while nothing is recorded; the page decides what its button does. */
@Component({
  selector: 'app-welcome-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="welcome-view" data-testid="welcome-view">
      <img class="welcome-view__icon" [src]="icon()" alt="" />
      <h2 class="welcome-view__title">{{ title() | translate }}</h2>
      <p class="welcome-view__message">{{ message() | translate }}</p>
      <ion-button (click)="btnclick.emit()" data-testid="welcome-button">
        <ion-icon slot="start" name="add" aria-hidden="true" />
        {{ button() | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .welcome-view {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      margin: 24px 16px;
      padding: 24px 16px;
      border-radius: 16px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .welcome-view__icon {
      width: 56px;
      height: 56px;
    }
    .welcome-view__title {
      margin: 12px 0 4px;
      font-size: 20px;
      font-weight: 600;
    }
    .welcome-view__message {
      margin: 0 0 16px;
      color: var(--ion-color-medium);
    }
  `,
})
export class WelcomeViewComponent {
  readonly type = input<TrackingWelcomeEnum | string>(TrackingWelcomeEnum.WEARABLES);
  readonly btnclick = output<void>();

  /**
   * A plain string is accepted, so it is checked against the enum's values first. A text such as
   * 'abc' that is not among them becomes WEARABLES, and the four lookups below then still find an
   * entry instead of showing undefined.
   */
  private readonly kind = computed(() =>
    (Object.values(TrackingWelcomeEnum) as string[]).includes(this.type()) ? (this.type() as TrackingWelcomeEnum) : TrackingWelcomeEnum.WEARABLES,
  );
  readonly title = computed(() => TrackingEnumTitleMapping[this.kind()]);
  readonly message = computed(() => TrackingEnumHeadingMapping[this.kind()]);
  readonly icon = computed(() => TrackingEnumIconMapping[this.kind()]);
  readonly button = computed(() => TrackingEnumBtnTextMapping[this.kind()]);

  constructor() {
    // Registering the icon lets ion-icon resolve name="add" from the bundle instead of requesting
    // an SVG file.
    addIcons({ add });
  }
}
