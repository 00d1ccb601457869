/*
 * Supplies the notice side of the shared tile carousel: where the first page comes from, how its
 * list is read and what a tap opens. The base class calls the load method once from ngOnInit,
 * passes the reply through the list reader and keeps the result in its items signal.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { SwiperDirective } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { Notice, NoticeList } from '../notice.models';
import { NoticeService } from '../notice.service';
import { noticesOf, openNotice } from './notice-tiles';
import { TileCarousel, TileKind } from './tile-carousel';

/** Carousel of the first page of one notice category. */
@Component({
  selector: 'app-notice-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  templateUrl: './category-tiles.html',
  styleUrl: './notice-tiles.scss',
})
export class NoticeSliderComponent extends TileCarousel<Notice> {
  private readonly noticeService = inject(NoticeService);
  private readonly router = inject(Router);

  readonly category_id = input.required<number | string>();
  /** The category's first page, when the hub asked for it already (as soon as the categories came in). */
  readonly firstPage = input<Observable<NoticeList> | undefined>(undefined);
  /**
   * The same signal under a second name, not a copy, so both follow the input.
   */
  readonly categoryId = this.category_id;

  readonly kind: TileKind = 'notice';
  readonly testId = 'notice-slider';

  constructor() {
    // The tile width, from which the base constructor builds the carousel options.
    super(215);
  }

  protected load() {
    // A handed-in page replaces the request. Both inputs are read only on this one call, so
    // changing them later does not reload the tiles.
    return this.firstPage() ?? this.noticeService.fetchNotices(this.category_id(), 1, 0);
  }

  protected listOf(reply: unknown): Notice[] | null {
    return noticesOf(reply as Partial<NoticeList> | null);
  }

  open(notice: Notice): void {
    openNotice(this.router, notice);
  }
}
