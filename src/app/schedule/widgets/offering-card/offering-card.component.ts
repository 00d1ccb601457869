import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonChip } from '../../../ionic/ion-chip';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { ReadMoreComponent } from '../../../shared/read-more/read-more.component';
import { PurchaseOffering } from '../../teamup-purchase.service';

/** One offering for sale: its category, name, description and the rows that start its checkout. */
@Component({
  selector: 'app-offering-card',
  templateUrl: './offering-card.component.html',
  styleUrl: './offering-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonChip, IonList, IonItem, IonLabel, IonButton, ReadMoreComponent],
})
export class OfferingCardComponent {
  readonly offering = input.required<PurchaseOffering>();
  /** Text of the single-price button, already in the screen's language. */
  readonly buyLabel = input('Buy Now');
  /** The plan id tapped, or null for the single price. */
  readonly buy = output<string | number | null>();

  plans(): PurchaseOffering['payment_plans'] {
    const plans = this.offering().payment_plans;
    return Array.isArray(plans) ? plans : [];
  }
}
