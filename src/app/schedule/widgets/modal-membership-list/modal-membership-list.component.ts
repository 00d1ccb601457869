import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonChip } from '../../../ionic/ion-chip';
import { IonContent } from '../../../ionic/ion-content';
import { IonHeader } from '../../../ionic/ion-header';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TerminologyPageEnum } from '../../../config/terminology.models';
import { TerminologyService } from '../../../config/terminology.service';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { failureText } from '../../../core/http.service';
import { ToastService } from '../../../core/toast.service';
import { CapitalizePipe } from '../../../shared/pipes/capitalize.pipe';
import { ClassesService } from '../../classes.service';
import { PurchaseOffering, TeamupPurchaseService } from '../../teamup-purchase.service';
import { MembershipsComponent } from '../memberships/memberships.component';

/** What the opener of the list passes in. */
export interface MembershipListInputs {
  /** The member the purchase is for. */
  purchase_for: string | number;
  /** A class's `externalid`, or an appointment's offering type. */
  event_id: string | number;
  event_type: 'class' | 'appointment';
  /** Classes only: show the drop-in card. */
  isDropInAvailable?: boolean;
  dropInPrice?: string;
  /** Classes only: the class's `class_id`, handed to the checkout. */
  classId?: number;
}

/** Opens the list as a full-screen modal; resolves when it has closed, whichever way. */
export async function presentMembershipList(modalCtrl: ModalController, inputs: MembershipListInputs): Promise<void> {
  const modal = await modalCtrl.create({ component: ModalMembershipListComponent, componentProps: { ...inputs } });
  await modal.present();
  await modal.onDidDismiss();
}

/** The memberships, passes and drop-in that let a member take part in one class or appointment. */
@Component({
  selector: 'app-modal-membership-list',
  templateUrl: './modal-membership-list.component.html',
  styleUrl: './modal-membership-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, IonCardContent, IonChip, MembershipsComponent, TranslatePipe, CapitalizePipe],
})
export class ModalMembershipListComponent implements OnInit {
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly classesService = inject(ClassesService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly busy = inject(BusyOverlayService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input() purchase_for: string | number = '';
  @Input() event_id: string | number = '';
  @Input() event_type: 'class' | 'appointment' | '' = '';
  @Input() isDropInAvailable = false;
  @Input() dropInPrice = '0';
  @Input() classId = 0;

  readonly purchases = signal<PurchaseOffering[]>([]);
  readonly isMembershipsLoading = signal(false);
  /** A reply has arrived; a failed request never counts as loaded. */
  readonly loaded = signal(false);
  readonly membership_terminology = computed(() => this.terminologyService.word(TerminologyPageEnum.MEMBERSHIP));

  ngOnInit(): void {
    void this.loadList();
  }

  private async loadList(): Promise<void> {
    await this.busy.during(
      async () => {
        this.isMembershipsLoading.set(true);
        const eventType = this.event_type === 'class' || this.event_type === 'appointment' ? this.event_type : undefined;
        try {
          const reply = await firstValueFrom(this.purchaseService.loadPurchases(this.purchase_for, this.event_id, eventType));
          this.purchases.set(Array.isArray(reply?.results) ? reply.results : []);
          this.loaded.set(true);
        } catch (err) {
          void this.toast.error(failureText(err));
        } finally {
          this.isMembershipsLoading.set(false);
        }
      },
      { backdropDismiss: true },
    );
  }

  /** A tap on the drop-in card: a single registration for this class. */
  async useDropIn(): Promise<void> {
    const url = await this.busy.during(async () => {
      try {
        return (await firstValueFrom(this.classesService.initiatePurchase(this.event_id, this.purchase_for)))?.purchase_url;
      } catch (err) {
        void this.toast.error(failureText(err));
        return undefined;
      }
    });
    if (url) {
      await this.completeDropInPurchase(url);
    }
  }

  private async completeDropInPurchase(url: string): Promise<void> {
    // A refused checkout address said so itself and leaves the list open.
    if (await this.purchaseService.completeEventPurchase(this.classId, this.purchase_for, url)) {
      await this.dismissModal();
    }
  }

  async dismissModal(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }
}
