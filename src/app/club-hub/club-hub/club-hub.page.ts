import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AppBadgesService } from '../../config/app-badges.service';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { SHARED } from '../../shared/shared';
import { CLUB_HUB_WIDGETS } from '../widgets';
import { Observable, shareReplay } from 'rxjs';
import { NoticeCategory, NoticeList } from '../notice.models';
import { NoticeService } from '../notice.service';

/** A club switch: true, or a number (or numeric text) other than 0. */
export function isWidgetOn(value: unknown): boolean {
  if (typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text === 'true' || (text !== '' && !Number.isNaN(Number(text)) && Number(text) !== 0);
  }
  return false;
}

/** Category carousels drawn with the first frame; the rest follow one per frame, so the first screenful paints at once. */
const FIRST_SCREENFUL = 2;

/** The club's news: featured notices, the refer-a-friend box and one carousel per notice category. */
@Component({
  selector: 'app-club-hub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, CLUB_HUB_WIDGETS, IonButton, IonSkeletonText, TranslatePipe],
  templateUrl: './club-hub.page.html',
  styleUrl: './club-hub.page.scss',
})
export class ClubHubPage implements OnInit {
  private readonly noticeService = inject(NoticeService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly badges = inject(AppBadgesService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = signal<NoticeCategory[]>([]);
  // Hidden until the club's switch says otherwise, so a club without the box never flashes it.
  readonly showReferralBlock = signal(false);
  readonly loading = signal(true);
  readonly placeholderBlocks = [0, 1, 2];
  private readonly shownCount = signal(FIRST_SCREENFUL);
  readonly shownCategories = computed(() => this.categories().slice(0, this.shownCount()));
  /** The first page of each carousel of the first screenful, asked for as soon as the categories are in. */
  readonly firstPages = new Map<number | string, Observable<NoticeList>>();
  private nextFrame = 0;

  constructor() {
    this.destroyRef.onDestroy(() => cancelAnimationFrame(this.nextFrame));
  }

  ngOnInit(): void {
    void this.featureSelection.toggleWidgets('CLUB_HUB').then(
      (flags) => this.showReferralBlock.set(isWidgetOn(flags.refer_a_friend)),
      (err) => console.error('club hub switches failed', err?.message),
    );
    this.noticeService
      .fetchNoticeCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const categories = Array.isArray(reply?.categories) ? reply.categories : [];
          // Their requests go out now, not after the hub has drawn the carousels that show them.
          for (const category of categories.slice(0, FIRST_SCREENFUL)) {
            const page = this.noticeService.fetchNotices(category.category_id, 1, 0).pipe(shareReplay({ bufferSize: 1, refCount: false }), takeUntilDestroyed(this.destroyRef));
            page.subscribe({ error: () => undefined });
            this.firstPages.set(category.category_id, page);
          }
          this.categories.set(categories);
          this.loading.set(false);
          this.showMoreNextFrame();
        },
        error: (err) => {
          console.error('notice categories failed', err?.message);
          this.loading.set(false);
        },
      });
    this.badges.markAsOpened('club_hub');
  }

  /** Adds one more category carousel after the next paint, until all are drawn. */
  private showMoreNextFrame(): void {
    cancelAnimationFrame(this.nextFrame);
    if (this.shownCount() >= this.categories().length) {
      return;
    }
    // After the frame has painted: a timeout queued from the frame callback runs once it is on screen.
    this.nextFrame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.shownCount.update((n) => n + 1);
        this.showMoreNextFrame();
      }),
    );
  }

  ionViewWillLeave(): void {
    this.badges.markAsOpened('club_hub');
  }

  viewAll(category: NoticeCategory): void {
    void this.router.navigate(['/tabs', 'club-hub', 'category', category.category_id]);
  }
}
