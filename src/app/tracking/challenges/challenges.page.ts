/*
 * Shows the challenges as a list that grows while the member scrolls. ngOnInit, retry and loadMore
 * each get a ticket from one ChallengePaging and hand it to load, which fetches the page and
 * reports back through receive or fail. That report must come for each ticket, since the paging
 * gives out no further scroll page while one is in flight. Signals carry the results to the
 * template.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { tabPath } from '../../config/nav-segments';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { LayoutEnum, PageEnum2RoutingMapping } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonCard } from '../../ionic/ion-card';
import { IonChip } from '../../ionic/ion-chip';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { BtnHeaderLayoutComponent } from '../../shared/layouts/btn-header-layout.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { ChallengeService } from '../challenge.service';
import { Challenge, ChallengePaging, ChallengeTicket } from '../challenges.models';

/** The club's challenges, page by page; a card opens the challenge. */
@Component({
  selector: 'app-challenges',
  templateUrl: './challenges.page.html',
  styleUrl: './challenges.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    BtnHeaderLayoutComponent,
    BackgroundImageDirective,
    LoadFailureComponent,
    TranslatePipe,
    IonCard,
    IonChip,
    IonIcon,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class ChallengesPage implements OnInit {
  private readonly challengeService = inject(ChallengeService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly router = inject(Router);
  /**
   * Handed to takeUntilDestroyed explicitly because load also runs from scrolls and retries,
   * outside an injection context, where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly trackingBar = LayoutEnum.TRACKING;
  readonly challenges = signal<Challenge[]>([]);
  /**
   * Starts true so that the time before the first reply is not taken for an empty list; page 1's
   * success or failure ends it.
   */
  readonly firstLoading = signal(true);
  /** The first page failed: its text stands in the list's place with a way to ask again. */
  readonly firstFailure = signal('');
  readonly showBtnHeaderLayout = signal(false);
  readonly skeletons = [1, 2, 3, 4];
  private readonly paging = new ChallengePaging();

  ngOnInit(): void {
    this.checkTrackingMode();
    this.load(this.paging.first());
  }

  /**
   * Ionic keeps a page alive in its stack, so coming back does not run ngOnInit again. The layout
   * is worked out anew from the current URL, while the loaded list stays.
   */
  ionViewWillEnter(): void {
    this.checkTrackingMode();
  }

  private checkTrackingMode(): void {
    this.showBtnHeaderLayout.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
  }

  /**
   * Expects an empty list, as after a failed first page: load appends what arrives and does not
   * replace what is there.
   */
  retry(): void {
    this.firstFailure.set('');
    this.firstLoading.set(true);
    this.load(this.paging.first());
  }

  private load(ticket: ChallengeTicket, scroll?: InfiniteScrollCustomEvent): void {
    // With 3 loaded of a known 3 the wait ends here, before the request goes out, as the reply
    // will probably add nothing.
    if (ticket.endWaitNow) {
      void scroll?.target?.complete();
    }
    this.challengeService
      .fetchChallenges(ticket.page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Must run for an empty reply as well, because it clears the in-flight flag; otherwise
          // next would keep returning null.
          const list = this.paging.receive(reply);
          if (list.length) {
            // Builds a new array, since a signal given the same reference would not notify the
            // template.
            this.challenges.update((loaded) => [...loaded, ...list]);
          }
          this.firstLoading.set(false);
          void scroll?.target?.complete();
        },
        error: (err) => {
          console.error('challenge page failed', err?.status);
          // Comes before the wait is ended, so a scroll that follows finds the page number already
          // set back.
          this.paging.fail(ticket);
          // A later page's failure shows no text, and the cards already loaded stay in place.
          if (ticket.page === 1) {
            this.firstLoading.set(false);
            this.firstFailure.set(failureText(err));
          }
          // The next scroll asks the same page again.
          void scroll?.target?.complete();
        },
      });
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.next(this.challenges().length);
    // Another page is still on its way. This event's wait must be ended all the same, or the
    // infinite scroll would stay in its loading state.
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  open(challenge: Challenge): void {
    // Always the detail under the tab area, also from the tracking area.
    void this.navigation.navigate(tabPath(PageEnum2RoutingMapping.CHALLENGES, String(challenge.id)), { state: { id: challenge.id, challenge } });
  }
}
