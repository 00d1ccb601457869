import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { Notice } from '../notice.models';
import { NoticeService } from '../notice.service';
import { noticesOf, openNotice } from './notice-tiles';

/** Carousel of the first page of one notice category. */
@Component({
  selector: 'app-notice-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  templateUrl: './notice-slider.component.html',
  styleUrl: './notice-tiles.scss',
})
export class NoticeSliderComponent implements OnInit {
  private readonly noticeService = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly category_id = input.required<number | string>();

  readonly notices = signal<Notice[] | null>([]);
  readonly options = tileCarouselOptions(215);

  ngOnInit(): void {
    this.noticeService
      .fetchNotices(this.category_id(), 1, 0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.notices.set(noticesOf(reply)),
        error: (err) => console.error('category notices failed', err?.message),
      });
  }

  open(notice: Notice): void {
    openNotice(this.router, notice);
  }
}
