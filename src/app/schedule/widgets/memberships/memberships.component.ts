import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchaseOffering, TeamupPurchaseService } from '../../teamup-purchase.service';
import { OfferingCardComponent } from '../offering-card/offering-card.component';

/** The offering cards for a given member, as the memberships list of an event places them. */
@Component({
  selector: 'app-memberships',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OfferingCardComponent, TranslatePipe],
  template: `
    @for (offering of purchases(); track offering.id) {
      <app-offering-card [offering]="offering" [buyLabel]="'BUTTONS.BUY_NOW' | translate" (buy)="purchase(offering, $event)" />
    }
  `,
})
export class MembershipsComponent {
  private readonly purchaseService = inject(TeamupPurchaseService);

  readonly purchases = input<PurchaseOffering[]>([]);
  readonly purchase_for = input<string | number>('');
  /** A drop-in was bought here (or its checkout closed): the surrounding list should close. */
  readonly closeModal = output<boolean>();

  async purchase(offering: PurchaseOffering, planId: string | number | null): Promise<void> {
    let closed: boolean;
    try {
      closed = await this.purchaseService.completePurchase(offering.id, this.purchase_for(), planId);
    } catch {
      // The service has already shown the failure.
      return;
    }
    if (closed && offering.is_dropin) {
      this.closeModal.emit(true);
    }
  }
}
