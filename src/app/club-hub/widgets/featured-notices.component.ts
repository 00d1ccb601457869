import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { Notice } from '../notice.models';
import { NoticeService } from '../notice.service';
import { noticesOf, openNotice } from './notice-tiles';

/** Carousel of the club's featured notices. */
@Component({
  selector: 'app-featured-notices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SwiperDirective, BackgroundImageDirective],
  templateUrl: './featured-notices.component.html',
  styleUrl: './notice-tiles.scss',
})
export class FeaturedNoticesComponent implements OnInit {
  private readonly noticeService = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** null once a reply came without a list: the carousel hides. */
  readonly notices = signal<Notice[] | null>([]);
  readonly options = tileCarouselOptions(287);

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    this.noticeService
      .fetchFeaturedNotices(0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.notices.set(noticesOf(reply)),
        error: (err) => console.error('featured notices failed', err?.message),
      });
  }

  open(notice: Notice): void {
    openNotice(this.router, notice);
  }

  /** The featured list; no control of the hub opens it. */
  viewAll(): void {
    void this.router.navigate(['/tabs', 'club-hub', 'featured']);
  }
}
