/*
 * Lists the offerings for the signed-in member and starts a purchase for whichever family member
 * is chosen. Each user record that carries an id sets the buyer back to that user's member id and
 * loads the list again. A reply fills the list and is handed to the service to keep, while the
 * service's own stream can also fill it. Choosing a member changes only the buyer, which buy reads
 * at the moment of the tap.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs/operators';
import { AuthService } from '../../session/auth.service';
import { TerminologyService } from '../../config/terminology.service';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AssociatedMember } from '../classes.models';
import { ClassesService } from '../classes.service';
import { PurchaseOffering, TeamupPurchaseService } from '../teamup-purchase.service';
import { MemberChooserComponent } from '../widgets/member-chooser/member-chooser.component';
import { OfferingCardComponent } from '../widgets/offering-card/offering-card.component';

type MemberId = string | number;

/** What the club sells through TeamUp, bought for the member or a family member. */
@Component({
  selector: 'app-purchases',
  templateUrl: './purchases.page.html',
  styleUrl: './purchases.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, OfferingCardComponent, MemberChooserComponent, IonCard, IonCardContent, IonSkeletonText, TranslatePipe],
})
export class PurchasesPage implements OnInit {
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly classesService = inject(ClassesService);
  private readonly authService = inject(AuthService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly placeholders = [1, 2, 3, 4];
  /**
   * Null means that no list has come yet; an empty array means an answer with nothing to sell.
   */
  readonly purchases = signal<PurchaseOffering[] | null>(null);
  readonly purchaseFor = signal<MemberId>('');
  readonly familyMembers = signal<AssociatedMember[]>([]);
  /**
   * An empty plural falls back to the key as well, because the test is for truth and not only for
   * null.
   */
  readonly pageTitle = computed(() => this.terminologyService.clubWord(TerminologyPageEnum.MEMBERSHIP)?.plural || 'PAGES.PURCHASES');
  readonly showPlaceholders = signal(true);
  // Only the newest load may show its reply, when the user record changes mid-request.
  private loadRequest = 0;

  ngOnInit(): void {
    this.purchaseService.purchases$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.purchases.set(list));
    // Anything but an array becomes an empty list, so the signal can be read without a null check.
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.familyMembers.set(Array.isArray(members) ? members : []));
    // Records with an empty or absent user id are dropped, so no list is asked before a user is
    // known.
    this.authService.user$
      .pipe(
        filter((user) => user?.user_id !== '' && user?.user_id !== undefined && user?.user_id !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        // Must come before the load, which reads the buyer from this signal.
        this.purchaseFor.set(user.member_id ?? '');
        this.loadPurchases();
      });
  }

  loadPurchases(): void {
    // If the user record changes while request 1 is open, the counter becomes 2; reply 1 then
    // finds 1 against 2 and is dropped.
    const request = ++this.loadRequest;
    this.showPlaceholders.set(true);
    this.purchaseService
      .loadPurchases(this.purchaseFor())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (request !== this.loadRequest) {
            return;
          }
          const results = Array.isArray(reply?.results) ? reply.results : [];
          this.purchases.set(results);
          this.showPlaceholders.set(false);
          // Reached only by the newest request, so an outdated member's list is not kept.
          this.purchaseService.keepPurchases(results);
        },
        error: (err) => {
          // Without this check a late failure of an older request would end the placeholders while
          // the newer one is still loading.
          if (request !== this.loadRequest) {
            return;
          }
          console.error('purchase', err?.message);
          // The purchases signal is left alone, so a list shown earlier survives a failed reload.
          this.showPlaceholders.set(false);
          void this.toast.error(failureText(err));
        },
      });
  }

  /**
   * Ignores only null and undefined; 0 and an empty string are taken as given. The offerings are
   * not asked again.
   */
  choose(member: MemberId | null | undefined): void {
    if (member !== null && member !== undefined) {
      this.purchaseFor.set(member);
    }
  }

  buy(offering: PurchaseOffering, planId: string | number | null): void {
    // The service reports every outcome itself; the screen stays as it is.
    this.purchaseService.completePurchase(offering.id, this.purchaseFor(), planId).catch(() => undefined);
  }
}
